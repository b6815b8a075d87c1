// Secure store in IndexedDB. Every value is sealed with AES-GCM under a
// non-extractable key that lives in the same database: the key can be used by
// this origin but never read out, and no value is kept in the clear.

import type { SecureStore } from './index';
import { KEYS, openDatabase, sealAndPut, type SealedValue, transactionDone, VALUES, type WriterAnswer, type WriterRequest } from './writer';

const MASTER_KEY_ID = 'master';

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error ?? new Error('IndexedDB request failed'));
  });
}

async function loadOrCreateKey(db: IDBDatabase): Promise<CryptoKey> {
  const existing = await request<CryptoKey | undefined>(db.transaction(KEYS, 'readonly').objectStore(KEYS).get(MASTER_KEY_ID));
  if (existing) return existing;
  const key = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
  const tx = db.transaction(KEYS, 'readwrite');
  const store = tx.objectStore(KEYS);
  // Another tab may have created one meanwhile: keep the first.
  const raced = await request<CryptoKey | undefined>(store.get(MASTER_KEY_ID));
  if (raced) return raced;
  await request(store.put(key, MASTER_KEY_ID));
  return key;
}

const encoder = new TextEncoder();
const decoder = new TextDecoder();

async function unseal(key: CryptoKey, name: string, sealed: SealedValue): Promise<string> {
  // The key name is bound as additional data, so a value moved to another key fails.
  const plain = await crypto.subtle.decrypt(
    { name: 'AES-GCM', iv: sealed.iv as BufferSource, additionalData: encoder.encode(name) },
    key,
    sealed.data,
  );
  return decoder.decode(plain);
}

/**
 * Every value as stored when the store opened, read in one transaction and
 * unsealed at once, for the restore at start-up: each key's first read is
 * answered from it until the store writes or deletes anything.
 */
async function readOpening(db: IDBDatabase, key: CryptoKey): Promise<Map<string, Promise<string | undefined>>> {
  const store = db.transaction(VALUES, 'readonly').objectStore(VALUES);
  const names = request(store.getAllKeys());
  const values = await request<SealedValue[]>(store.getAll());
  const out = new Map<string, Promise<string | undefined>>();
  (await names).forEach((name, i) => {
    if (typeof name !== 'string') return;
    const text = unseal(key, name, values[i]);
    text.catch(() => undefined); // reported by the read that takes it
    out.set(name, text);
  });
  return out;
}

class WebSecureStore implements SecureStore {
  constructor(
    private readonly db: IDBDatabase,
    private readonly key: CryptoKey,
    private opening: Map<string, Promise<string | undefined>> | null,
  ) {}

  async read(name: string): Promise<string | undefined> {
    const opening = this.opening;
    if (opening != null && !this.firstReads.has(name)) {
      this.firstReads.add(name);
      return opening.get(name) ?? undefined;
    }
    const sealed = await request<SealedValue | undefined>(this.db.transaction(VALUES, 'readonly').objectStore(VALUES).get(name));
    if (sealed == null) return undefined;
    return unseal(this.key, name, sealed);
  }

  private readonly firstReads = new Set<string>();

  // Started at the first write; none where the platform has no workers (or it failed to start).
  private writer: Writer | null | undefined;
  // The writes done on this thread, each settled: the writer's first write waits for them.
  private inThread: Promise<unknown> = Promise.resolve();

  // Each name's writes and deletes, one after another in the order asked: the last one asked is the one kept,
  // wherever each is done.
  private readonly lastOfName = new Map<string, Promise<unknown>>();

  private inOrder(name: string, op: () => Promise<boolean>): Promise<boolean> {
    const before = this.lastOfName.get(name);
    const done = before === undefined ? op() : before.then(op);
    const settled = done.catch(() => undefined);
    this.lastOfName.set(name, settled);
    void settled.then(() => {
      if (this.lastOfName.get(name) === settled) this.lastOfName.delete(name);
    });
    return done;
  }

  write(name: string, value: string): Promise<boolean> {
    this.opening = null;
    if (this.writer === undefined)
      this.writer = startWriter(
        this.key,
        (n, v) => sealAndPut(this.db, this.key, n, v),
        () => (this.writer = null),
      );
    return this.inOrder(name, async () => {
      const writer = this.writer;
      if (writer?.ready) {
        await this.inThread;
        return writer.write(name, value);
      }
      // Until the writer is ready, as fast as before it: on this thread.
      const done = sealAndPut(this.db, this.key, name, value);
      this.inThread = Promise.all([this.inThread, done.catch(() => undefined)]);
      return done;
    });
  }

  delete(name: string): Promise<boolean> {
    this.opening = null;
    return this.inOrder(name, () => {
      const tx = this.db.transaction(VALUES, 'readwrite');
      tx.objectStore(VALUES).delete(name);
      return transactionDone(tx);
    });
  }
}

interface Writer {
  /** Its database is open: writes go to it from now on. */
  readonly ready: boolean;
  write(name: string, value: string): Promise<boolean>;
}

/**
 * The writer worker, given the key (which stays non-extractable there); `gone` is told when the
 * worker fails, whose waiting writes are then done again by `redo`, as later ones are, on this thread.
 */
function startWriter(key: CryptoKey, redo: (name: string, value: string) => Promise<boolean>, gone: () => void): Writer | null {
  if (typeof Worker === 'undefined') return null;
  let worker: Worker;
  try {
    worker = new Worker(new URL('./writer_worker.ts', import.meta.url), { type: 'module' });
  } catch {
    return null;
  }
  const waiting = new Map<
    number,
    { name: string; value: string; resolve: (stored: boolean | Promise<boolean>) => void; reject: (e: Error) => void }
  >();
  let nextId = 1;
  const fail = () => {
    worker.terminate();
    gone();
    for (const w of waiting.values()) w.resolve(redo(w.name, w.value));
    waiting.clear();
  };
  let ready = false;
  worker.onmessage = (e: MessageEvent<WriterAnswer>) => {
    const a = e.data;
    if (a.id === 0) {
      if (a.ok) ready = true;
      else fail();
      return;
    }
    const w = waiting.get(a.id);
    if (w === undefined) return;
    waiting.delete(a.id);
    if (a.ok) w.resolve(a.stored);
    else w.reject(new Error(a.error));
  };
  worker.onerror = (e: ErrorEvent) => {
    e.preventDefault();
    fail();
  };
  worker.onmessageerror = fail;
  worker.postMessage({ kind: 'start', id: 0, key } satisfies WriterRequest);
  return {
    get ready() {
      return ready;
    },
    write: (name, value) =>
      new Promise((resolve, reject) => {
        const id = nextId++;
        waiting.set(id, { name, value, resolve, reject });
        worker.postMessage({ kind: 'write', id, name, value } satisfies WriterRequest);
      }),
  };
}

export async function openWebSecureStore(): Promise<SecureStore> {
  if (typeof crypto === 'undefined' || crypto.subtle == null) {
    throw new Error('Secure storage is unavailable: WebCrypto is not supported.');
  }
  const db = await openDatabase();
  const key = await loadOrCreateKey(db);
  return new WebSecureStore(db, key, await readOpening(db, key));
}
