// Stored text forms of the application state and the secure-store operations
// on texts. Writes and deletions pass through one process-wide queue, so the
// operations on a key land in the order they were issued.

import { tryParseInt } from './ff_commons/tessel/number_text';
import type { SecureStore } from './platform/secure_store';

/** Encodes a list of texts as one CSV record; the empty list is the empty text. */
export function encodeTextList(list: readonly string[]): string {
  return list.map((e) => (/[",]|\r\n/.test(e) ? `"${e.replace(/"/g, '""')}"` : e)).join(',');
}

/**
 * Decodes the first CSV record of a text. Elements come back verbatim: a
 * number-like element stays the text it was written as.
 */
export function decodeTextList(text: string): string[] {
  const out: string[] = [];
  let i = 0;
  for (;;) {
    let field = '';
    if (text[i] === '"') {
      i += 1;
      for (;;) {
        if (i >= text.length) break;
        const c = text[i];
        if (c === '"') {
          if (text[i + 1] === '"') {
            field += '"';
            i += 2;
            continue;
          }
          i += 1;
          break;
        }
        field += c;
        i += 1;
      }
    }
    // Unquoted text, or anything left after a closing quote, up to the next delimiter.
    while (i < text.length && text[i] !== ',' && !(text[i] === '\r' && text[i + 1] === '\n')) {
      field += text[i];
      i += 1;
    }
    out.push(field);
    if (i < text.length && text[i] === ',') {
      i += 1;
      continue;
    }
    return out;
  }
}

let writeQueue: Promise<unknown> = Promise.resolve();

interface Waiting {
  superseded: boolean;
  settle: (outcome: Promise<void>) => void;
}

// Operations that have not started yet, by key.
const waiting = new Map<string, Waiting>();
// Per store, the text the queue last wrote under a key; a key is dropped while
// an operation on it runs and after a deletion or a failure.
const storedTexts = new WeakMap<SecureStore, Map<string, string>>();

/**
 * Queues an operation on `key` behind every earlier one. A later operation on
 * the same key replaces one that has not started yet: the last value wins, the
 * replaced caller gets the outcome of the one that runs, and the operations that
 * do run keep the order they were issued in.
 */
function enqueue(key: string, op: () => Promise<void>): Promise<void> {
  let settle!: (outcome: Promise<void>) => void;
  const outcome = new Promise<void>((resolve) => (settle = resolve));
  const self: Waiting = { superseded: false, settle };
  const earlier = waiting.get(key);
  if (earlier) {
    earlier.superseded = true;
    earlier.settle(outcome);
  }
  waiting.set(key, self);
  const run = async (): Promise<void> => {
    if (self.superseded) return;
    waiting.delete(key);
    await op();
  };
  const ran = writeQueue.then(run, run);
  writeQueue = ran.catch(() => undefined);
  ran.then(
    () => {
      if (!self.superseded) settle(Promise.resolve());
    },
    (err: unknown) => settle(Promise.reject(err)),
  );
  return outcome;
}

/** Waits until every write and deletion queued so far has ended. */
export function secureStoreWritesSettled(): Promise<void> {
  return writeQueue.then(() => undefined);
}

/** Text operations on the secure store. */
export class SecureStoreExtensions {
  private readonly stored: Map<string, string>;

  constructor(readonly store: SecureStore) {
    let known = storedTexts.get(store);
    if (known == null) {
      known = new Map();
      storedTexts.set(store, known);
    }
    this.stored = known;
  }

  getString(key: string): Promise<string | undefined> {
    return this.store.read(key);
  }

  async getInt(key: string): Promise<number | undefined> {
    const text = await this.store.read(key);
    return text == null ? undefined : tryParseInt(text);
  }

  async getBool(key: string): Promise<boolean> {
    return (await this.store.read(key)) === 'true';
  }

  async getStringList(key: string): Promise<string[] | undefined> {
    const text = await this.store.read(key);
    if (text == null || text === '') return undefined;
    return decodeTextList(text);
  }

  setString(key: string, value: string): Promise<void> {
    return this.writeSync(key, value);
  }

  setInt(key: string, value: number): Promise<void> {
    return this.writeSync(key, String(Math.trunc(value)));
  }

  setBool(key: string, value: boolean): Promise<void> {
    return this.writeSync(key, value ? 'true' : 'false');
  }

  setStringList(key: string, list: readonly string[]): Promise<void> {
    return this.writeSync(key, encodeTextList(list));
  }

  /**
   * Writes under the write queue; rejects when the store refuses or fails. A
   * text equal to the one this queue last stored under the key is not written again.
   */
  writeSync(key: string, text: string): Promise<void> {
    // The stored text with nothing queued on its key: done, without waiting behind other keys.
    if (!waiting.has(key) && this.stored.get(key) === text) return Promise.resolve();
    return enqueue(key, async () => {
      if (this.stored.get(key) === text) return;
      this.stored.delete(key);
      if (!(await this.store.write(key, text))) throw new Error(`The secure store did not write ${key}.`);
      this.stored.set(key, text);
    });
  }

  /** Deletes under the same queue, so it never overtakes an earlier write. */
  delete(key: string): Promise<void> {
    return enqueue(key, async () => {
      this.stored.delete(key);
      if (!(await this.store.delete(key))) throw new Error(`The secure store did not delete ${key}.`);
    });
  }
}
