// In-memory secure store for tests: records every call and can be told to fail.

import type { SecureStore } from './index';

export type SecureStoreOp = 'read' | 'write' | 'delete';

export interface SecureStoreCall {
  op: SecureStoreOp;
  key: string;
  value?: string;
}

/** 'refuse' answers false (writes and deletes only); 'throw' rejects. */
export type FailureMode = 'refuse' | 'throw';

interface Failure {
  op: SecureStoreOp;
  key?: string;
  mode: FailureMode;
  remaining: number;
}

export class FakeSecureStore implements SecureStore {
  readonly values = new Map<string, string>();
  readonly calls: SecureStoreCall[] = [];
  private failures: Failure[] = [];
  /** Milliseconds each operation waits before it acts (0: next microtask). */
  delayMs = 0;

  constructor(initial?: Record<string, string>) {
    if (initial) for (const [k, v] of Object.entries(initial)) this.values.set(k, v);
  }

  /** Makes the next `times` calls of `op` (on `key`, or any key) fail. */
  fail(op: SecureStoreOp, options: { key?: string; mode?: FailureMode; times?: number } = {}): void {
    this.failures.push({ op, key: options.key, mode: options.mode ?? 'throw', remaining: options.times ?? 1 });
  }

  clearFailures(): void {
    this.failures = [];
  }

  snapshot(): Record<string, string> {
    return Object.fromEntries(this.values);
  }

  private async act(op: SecureStoreOp, key: string, value?: string): Promise<FailureMode | null> {
    this.calls.push(value === undefined ? { op, key } : { op, key, value });
    if (this.delayMs > 0) await new Promise((r) => setTimeout(r, this.delayMs));
    else await Promise.resolve();
    const f = this.failures.find((x) => x.op === op && (x.key == null || x.key === key) && x.remaining > 0);
    if (f == null) return null;
    f.remaining -= 1;
    if (f.mode === 'throw') throw new Error(`fake ${op} failure on ${key}`);
    return f.mode;
  }

  async read(key: string): Promise<string | undefined> {
    await this.act('read', key);
    return this.values.get(key);
  }

  async write(key: string, value: string): Promise<boolean> {
    if ((await this.act('write', key, value)) === 'refuse') return false;
    this.values.set(key, value);
    return true;
  }

  async delete(key: string): Promise<boolean> {
    if ((await this.act('delete', key)) === 'refuse') return false;
    this.values.delete(key);
    return true;
  }
}
