// A periodic timer that also fires once right after it starts.

export class InstantTimer {
  private active = true;
  private readonly interval: ReturnType<typeof setInterval>;
  private immediate: ReturnType<typeof setTimeout> | undefined;

  private constructor(periodMs: number, callback: (timer: InstantTimer) => void, startImmediately: boolean) {
    this.interval = setInterval(() => callback(this), periodMs);
    if (startImmediately) {
      this.immediate = setTimeout(() => {
        this.immediate = undefined;
        if (this.active) callback(this);
      }, 0);
    }
  }

  /** Calls back after the current task, then every `periodMs`. Calls are not awaited. */
  static periodic(periodMs: number, callback: (timer: InstantTimer) => void, startImmediately = true): InstantTimer {
    return new InstantTimer(periodMs, callback, startImmediately);
  }

  get isActive(): boolean {
    return this.active;
  }

  /** Stops further calls, the pending immediate one included. */
  cancel(): void {
    this.active = false;
    clearInterval(this.interval);
    if (this.immediate !== undefined) clearTimeout(this.immediate);
    this.immediate = undefined;
  }
}
