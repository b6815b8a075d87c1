// Latest answer wins: of overlapping requests, only the one started last may be shown.

import { useEffect, useRef } from 'react';

export interface LatestAnswer<T> {
  value: T;
  /** No later request was started and the owner is still there. */
  latest: boolean;
}

export class LatestRequest {
  private seq = 0;
  private attached = true;

  /** Starts a request; its answer comes back marked with whether it may still be shown. */
  async run<T>(request: () => Promise<T>): Promise<LatestAnswer<T>> {
    const mine = ++this.seq;
    const value = await request();
    return { value, latest: this.attached && mine === this.seq };
  }

  attach(): void {
    this.attached = true;
  }

  /** The owner has gone: no answer in flight counts as latest any more. */
  detach(): void {
    this.attached = false;
  }
}

/** One `LatestRequest` for the component's life; answers arriving after unmount are not latest. */
export function useLatestRequest(): LatestRequest {
  const ref = useRef<LatestRequest | null>(null);
  ref.current ??= new LatestRequest();
  const latest = ref.current;
  useEffect(() => {
    latest.attach();
    return () => latest.detach();
  }, [latest]);
  return latest;
}
