import { urlLauncher } from '../../platform/url_launcher';

/** Opens an address in the browser; a failure only prints `errorPrefix` and the error. */
export async function launchView(url: string, errorPrefix: string): Promise<void> {
  try {
    await (await urlLauncher()).openView(url);
  } catch (e) {
    console.log(`${errorPrefix}${e instanceof Error ? e.message : String(e)}`);
  }
}
