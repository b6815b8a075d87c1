// Recorders that browser tests read are kept only while the browser is driven by automation, so a normal run
// holds no copies of receipt addresses (with their tokens) or printed images.

export function underAutomation(): boolean {
  return typeof navigator !== 'undefined' && navigator.webdriver === true;
}

/** Makes `value` reachable as a global under automation; returns whether it did. */
export function exposeToAutomation(name: string, value: unknown): boolean {
  if (!underAutomation()) return false;
  (globalThis as Record<string, unknown>)[name] = value;
  return true;
}
