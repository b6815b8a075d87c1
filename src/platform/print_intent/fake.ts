// Test double: records each intent; can be told to fail with a platform error.
import { PlatformError } from '../platform_error';
import type { IntentLauncher, IntentRequest } from './index';

export class FakeIntentLauncher implements IntentLauncher {
  readonly started: IntentRequest[] = [];
  failWith: PlatformError | null = null;

  async start(intent: IntentRequest): Promise<void> {
    if (this.failWith) throw this.failWith;
    this.started.push(structuredClone(intent));
  }

  failNext(code: string, message?: string): void {
    this.failWith = new PlatformError(code, message);
  }
}
