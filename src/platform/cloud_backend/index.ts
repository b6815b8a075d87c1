// The cloud back end, started once at start-up. Nothing else of it is used.

export interface CloudBackend {
  /** Starts the default application; rejects when it cannot be started. */
  initialize(): Promise<void>;
}

let current: CloudBackend | null = null;

/** Replaces the back end (tests); call with nothing for the default. */
export function setCloudBackend(backend?: CloudBackend): void {
  current = backend ?? null;
}

export async function getCloudBackend(): Promise<CloudBackend> {
  if (current == null) {
    const { webCloudBackend } = await import('./web');
    current = webCloudBackend;
  }
  return current;
}
