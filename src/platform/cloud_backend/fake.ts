// Test double of the cloud back end: counts starts and can be told to reject.

import type { CloudBackend } from './index';

export class FakeCloudBackend implements CloudBackend {
  starts = 0;
  constructor(public failure?: Error) {}

  async initialize(): Promise<void> {
    this.starts += 1;
    if (this.failure) throw this.failure;
  }
}
