// Stored text forms of the application state and the secure-store operations
// on texts. Writes and deletions pass through one process-wide queue, so the
// operations on a key land in the order they were issued.

import type { SecureStore } from './platform/secure_store';
import { tryParseInt } from './tessel/number_text';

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

function enqueue<T>(op: () => Promise<T>): Promise<T> {
  const run = writeQueue.then(op, op);
  writeQueue = run.catch(() => undefined);
  return run;
}

/** Waits until every write and deletion queued so far has ended. */
export function secureStoreWritesSettled(): Promise<void> {
  return writeQueue.then(() => undefined);
}

/** Text operations on the secure store. */
export class SecureStoreExtensions {
  constructor(readonly store: SecureStore) {}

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

  /** Writes under the write queue; rejects when the store refuses or fails. */
  writeSync(key: string, text: string): Promise<void> {
    return enqueue(async () => {
      if (!(await this.store.write(key, text))) throw new Error(`The secure store did not write ${key}.`);
    });
  }

  /** Deletes under the same queue, so it never overtakes an earlier write. */
  delete(key: string): Promise<void> {
    return enqueue(async () => {
      if (!(await this.store.delete(key))) throw new Error(`The secure store did not delete ${key}.`);
    });
  }
}
