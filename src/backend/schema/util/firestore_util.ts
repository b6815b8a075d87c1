/** Runs `action`, giving none instead of letting an error through. */
export function safeGet<T>(action: () => T): T | undefined {
  try {
    return action();
  } catch {
    return undefined;
  }
}
