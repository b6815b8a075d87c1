// Errors of the local database that callers tell apart.

/** The database could not be opened because another tab or window of the application holds it. */
export class DatabaseInUseError extends Error {
  override name = 'DatabaseInUseError';
}
