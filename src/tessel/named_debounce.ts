// Debounced actions by name: one pending action per name for the whole application.

/** The key of the text-field searches: the last keystroke in any of them decides which search runs. */
export const TEXT_CONTROLLER_DEBOUNCE = '_model.textController';

const pending = new Map<string, ReturnType<typeof setTimeout>>();

/** Runs `action` once `delayMs` have passed without another call under `name`. */
export function debounceNamed(name: string, delayMs: number, action: () => void): void {
  const previous = pending.get(name);
  if (previous !== undefined) clearTimeout(previous);
  pending.set(
    name,
    setTimeout(() => {
      pending.delete(name);
      action();
    }, delayMs),
  );
}

export function cancelDebounce(name: string): void {
  const previous = pending.get(name);
  if (previous !== undefined) clearTimeout(previous);
  pending.delete(name);
}
