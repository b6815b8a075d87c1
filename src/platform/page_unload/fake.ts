// Test double: counts the holds in place.
import type { PageUnloadGuard } from './index';

export class FakePageUnloadGuard implements PageUnloadGuard {
  held = 0;
  /** The most holds in place at once. */
  most = 0;

  hold(): () => void {
    this.held++;
    this.most = Math.max(this.most, this.held);
    let released = false;
    return () => {
      if (!released) this.held--;
      released = true;
    };
  }
}
