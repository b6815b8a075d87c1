// @vitest-environment node
import 'fake-indexeddb/auto';

import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { openWebSecureStore } from './web';
import { openDatabase, serveWrites, type WriterAnswer, type WriterRequest } from './writer';

// The writer worker, run in this thread: each message arrives in a later task, as across a worker.
class InThreadWriter {
  /**
   * Every writer made in the current test, oldest first, so a test can count them and look at what
   * each one was given.
   */
  static made: InThreadWriter[] = [];
  static failing = false;
  // Fails at the first write, once started.
  static failingAtWrite = false;
  received: WriterRequest[] = [];
  onmessage: ((e: MessageEvent<WriterAnswer>) => void) | null = null;
  onerror: ((e: ErrorEvent) => void) | null = null;
  onmessageerror: (() => void) | null = null;
  /**
   * `onmessage` is looked up when the answer is delivered, not here, so a handler assigned after
   * construction still gets it.
   */
  private readonly handle = serveWrites(openDatabase, (a) => setTimeout(() => this.onmessage?.({ data: a } as MessageEvent<WriterAnswer>)));
  constructor() {
    InThreadWriter.made.push(this);
  }
  postMessage(req: WriterRequest): void {
    // Noted at the moment of posting, before the later task runs, so the list also holds messages
    // the writer then fails on.
    this.received.push(req);
    setTimeout(() => {
      // The flags are read when the message arrives, not when it is posted. `failingAtWrite` lets
      // the start message through, so such a writer first reports itself ready.
      if (InThreadWriter.failing || (InThreadWriter.failingAtWrite && req.kind === 'write'))
        this.onerror?.({ message: 'could not start', preventDefault: () => {} } as ErrorEvent);
      else this.handle(req);
    });
  }
  /**
   * Does nothing, so messages already on their way still arrive after it.
   */
  terminate(): void {}
}

afterEach(() => {
  vi.unstubAllGlobals();
  // These are static and shared by all tests; a flag left on would make the next test's writer
  // fail.
  InThreadWriter.made = [];
  InThreadWriter.failing = false;
  InThreadWriter.failingAtWrite = false;
});

/**
 * Reads the database directly, past the store, to show what is really kept. It has no upgrade
 * step, so a store must have been opened first to create the `values` table.
 */
function rawValues(): Promise<{ key: string; record: { iv: Uint8Array; data: ArrayBuffer } }[]> {
  return new Promise((resolve, reject) => {
    const open = indexedDB.open('korvani-secure-store', 1);
    open.onsuccess = () => {
      const db = open.result;
      const store = db.transaction('values').objectStore('values');
      const keys = store.getAllKeys();
      const all = store.getAll();
      // Requests of one transaction finish in order, so the keys are there by the time the values
      // are. Both lists come in key order, which lets index i pair them.
      all.onsuccess = () => {
        db.close();
        resolve(all.result.map((record, i) => ({ key: String(keys.result[i]), record })));
      };
      all.onerror = () => reject(all.error);
    };
    open.onerror = () => reject(open.error);
  });
}

/**
 * Puts a record under a key without sealing it. Waiting for the transaction to complete, not just
 * the request, means a store opened afterwards is sure to see it.
 */
function putRaw(key: string, record: unknown): Promise<void> {
  return new Promise((resolve, reject) => {
    const open = indexedDB.open('korvani-secure-store', 1);
    open.onsuccess = () => {
      const db = open.result;
      const tx = db.transaction('values', 'readwrite');
      tx.objectStore('values').put(record, key);
      tx.oncomplete = () => {
        db.close();
        resolve();
      };
      tx.onerror = () => reject(tx.error);
    };
  });
}

beforeEach(async () => {
  await new Promise<void>((resolve) => {
    const r = indexedDB.deleteDatabase('korvani-secure-store');
    // A blocked deletion counts as done too, so a connection that an earlier test left open cannot
    // hang the run here.
    r.onsuccess = r.onerror = r.onblocked = () => resolve();
  });
});

describe('web secure store', () => {
  it('reads back what it wrote, answers none for an absent key, and deletes', async () => {
    const store = await openWebSecureStore();
    expect(await store.read('_auth_refresh_token_')).toBeUndefined();
    // The euro sign takes three bytes in UTF-8, so this also shows that text outside ASCII
    // survives the round trip.
    expect(await store.write('_auth_refresh_token_', 'r3fresh-Tok€n')).toBe(true);
    expect(await store.read('_auth_refresh_token_')).toBe('r3fresh-Tok€n');
    expect(await store.write('_auth_refresh_token_', '')).toBe(true);
    expect(await store.read('_auth_refresh_token_')).toBe('');
    expect(await store.delete('_auth_refresh_token_')).toBe(true);
    expect(await store.read('_auth_refresh_token_')).toBeUndefined();
  });

  it('keeps no value in the clear, and a second opening uses the same key', async () => {
    const first = await openWebSecureStore();
    await first.write('_auth_authentication_token_', 'very-secret-token');
    for (const { record } of await rawValues()) {
      expect(new TextDecoder().decode(record.data)).not.toContain('very-secret-token');
      expect(record.iv).toHaveLength(12);
    }
    // The second store shares nothing in memory with the caller's first one, so reading the value
    // shows that the key is kept between openings.
    const second = await openWebSecureStore();
    expect(await second.read('_auth_authentication_token_')).toBe('very-secret-token');
  });

  it('refuses a sealed value moved under another key', async () => {
    const store = await openWebSecureStore();
    await store.write('ff_deviceID', 'device-1');
    // The database starts empty in each test, so the single record here is the one just written.
    const [{ record }] = await rawValues();
    // The record is copied unchanged and only its name differs, so the rejection below shows that
    // a sealed value is tied to its name.
    await putRaw('_auth_uid_', record);
    await expect(store.read('_auth_uid_')).rejects.toThrow();
  });

  it('answers the first reads after opening from one read of every value, and later ones after a write from the database', async () => {
    const first = await openWebSecureStore();
    await first.write('ff_deviceID', 'device-1');
    await first.write('ff_timer', '5');
    const [{ record }] = (await rawValues()).filter((v) => v.key === 'ff_deviceID');
    // Has to be in place before the next opening, whose single read of every value must include
    // this misplaced record.
    await putRaw('_auth_uid_', record);

    const opened = await openWebSecureStore();
    expect(await opened.read('ff_deviceID')).toBe('device-1');
    expect(await opened.read('ff_absent')).toBeUndefined();
    // Only the read of the misplaced record rejects; the other names from the same opening are
    // still answered.
    await expect(opened.read('_auth_uid_')).rejects.toThrow();
    // A second read goes to the database.
    expect(await opened.read('ff_deviceID')).toBe('device-1');
    expect(await opened.write('ff_timer', '7')).toBe(true);
    expect(await opened.read('ff_timer')).toBe('7');
    expect(await opened.delete('ff_deviceID')).toBe(true);
    expect(await opened.read('ff_deviceID')).toBeUndefined();
  });

  it('seals and puts its writes in the writer worker once it is ready, in the form the store reads, and on this thread before and after a failed one', async () => {
    vi.stubGlobal('Worker', InThreadWriter);
    const store = await openWebSecureStore();
    // The first write starts the writer and is done here while it starts.
    expect(await store.write('ff_timer', '4')).toBe(true);
    // Starting takes two timer tasks, one for the message and one for its answer. The pause leaves
    // room for both, so the next write finds the writer ready.
    await new Promise((r) => setTimeout(r, 20));
    expect(await store.write('ff_networkTime', '1766282400000')).toBe(true);
    expect(await store.write('ff_timer', '5')).toBe(true);
    const [writer] = InThreadWriter.made;
    expect(InThreadWriter.made).toHaveLength(1);
    // The value '4' is not in the list because it was written on this thread; only the two later
    // writes went to the writer.
    expect(writer.received.map((r) => (r.kind === 'write' ? r.name : r.kind))).toEqual(['start', 'ff_networkTime', 'ff_timer']);
    expect(await store.read('ff_networkTime')).toBe('1766282400000');
    for (const { record } of await rawValues()) expect(new TextDecoder().decode(record.data)).not.toContain('1766282400000');
    // Read through a fresh opening, so the answer comes from the database and not from anything
    // the first store remembers.
    expect(await (await openWebSecureStore()).read('ff_timer')).toBe('5');

    vi.stubGlobal('Worker', InThreadWriter);
    InThreadWriter.failing = true;
    // A new store starts a writer of its own, which is why two have been made by the end. The flag
    // set above makes this one fail on its start message.
    const other = await openWebSecureStore();
    expect(await other.write('ff_timer', '6')).toBe(true);
    await new Promise((r) => setTimeout(r, 20));
    expect(await other.write('ff_timer', '7')).toBe(true);
    expect(InThreadWriter.made).toHaveLength(2);
    // The writer got nothing after its failed start, so '7' was written on this thread as well as
    // '6'.
    expect(InThreadWriter.made[1].received.map((r) => r.kind)).toEqual(['start']);
    expect(await other.read('ff_timer')).toBe('7');
  });

  it.each([
    ['a write, then a delete', [['write', '1'], ['delete']], undefined],
    ['a delete, then a write', [['delete'], ['write', '2']], '2'],
    [
      'two writes',
      [
        ['write', '1'],
        ['write', '2'],
      ],
      '2',
    ],
    ['a write, a delete, a write', [['write', '1'], ['delete'], ['write', '3']], '3'],
  ] as const)('keeps what was asked last of one name, the writer worker doing the writes: %s', async (_, ops, kept) => {
    vi.stubGlobal('Worker', InThreadWriter);
    const store = await openWebSecureStore();
    // Only here to start the writer; without it the operations under test would run while the
    // writer was still starting, on this thread.
    await store.write('ff_timer', '0');
    await new Promise((r) => setTimeout(r, 20));
    // Not awaited one by one, as the application state's background writes.
    await Promise.all(ops.map((op) => (op[0] === 'write' ? store.write('ff_timer', op[1]) : store.delete('ff_timer'))));
    // Guards the point of the test: the final value alone would also come out right if the writer
    // had never been used.
    expect(InThreadWriter.made[0].received.some((r) => r.kind === 'write')).toBe(ops.some((op) => op[0] === 'write'));
    expect(await (await openWebSecureStore()).read('ff_timer')).toBe(kept);
  });

  it('does again on this thread the writes a failing writer worker was given', async () => {
    vi.stubGlobal('Worker', InThreadWriter);
    // The start still succeeds, so the store takes the writer as ready and hands it the next
    // write, which then fails.
    InThreadWriter.failingAtWrite = true;
    const store = await openWebSecureStore();
    await store.write('ff_timer', '0');
    await new Promise((r) => setTimeout(r, 20));
    // The caller sees an ordinary success: the list below shows the writer was given this write,
    // and the fresh opening finds '8' although the writer never carried it out.
    expect(await store.write('ff_timer', '8')).toBe(true);
    expect(InThreadWriter.made[0].received.map((r) => r.kind)).toEqual(['start', 'write']);
    expect(await (await openWebSecureStore()).read('ff_timer')).toBe('8');
  });
});
