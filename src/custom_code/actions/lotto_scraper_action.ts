/** Reads today's results from the public results page into the application state. */
export async function lottoScraperAction(): Promise<void> {}
