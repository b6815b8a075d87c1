// Opening an address outside the application (a view intent with the new-task flag on the phone).

export interface UrlLauncher {
  /** Rejects when no application can open it. */
  openView(url: string): Promise<void>;
}

let current: UrlLauncher | null = null;

export async function urlLauncher(): Promise<UrlLauncher> {
  if (!current) {
    const { webUrlLauncher } = await import('./web');
    current ??= webUrlLauncher();
  }
  return current;
}

export function setUrlLauncher(launcher: UrlLauncher | null): void {
  current = launcher;
}
