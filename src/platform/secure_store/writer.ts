// Sealed writes of the secure store: the value sealed with AES-GCM and put in IndexedDB, in the
// form web.ts reads. The page hands them to a worker (writer_worker.ts), so that neither the
// sealing nor the put takes the page's main thread.

export const DB_NAME = 'korvani-secure-store';
export const DB_VERSION = 1;
export const VALUES = 'values';
export const KEYS = 'keys';

export interface SealedValue {
  iv: Uint8Array;
  data: ArrayBuffer;
}

const encoder = new TextEncoder();

/** The value sealed under `key`, the key name bound as additional data. */
export async function seal(key: CryptoKey, name: string, value: string): Promise<SealedValue> {
  const iv = crypto.getRandomValues(new Uint8Array(12));
  const data = await crypto.subtle.encrypt({ name: 'AES-GCM', iv, additionalData: encoder.encode(name) }, key, encoder.encode(value));
  return { iv, data };
}

/** Whether the transaction committed. */
export function transactionDone(tx: IDBTransaction): Promise<boolean> {
  return new Promise((resolve) => {
    tx.oncomplete = () => resolve(true);
    tx.onerror = () => resolve(false);
    tx.onabort = () => resolve(false);
  });
}

export function openDatabase(): Promise<IDBDatabase> {
  if (typeof indexedDB === 'undefined' || indexedDB == null) {
    return Promise.reject(new Error('Secure storage is unavailable: IndexedDB is not supported.'));
  }
  return new Promise((resolve, reject) => {
    const req = indexedDB.open(DB_NAME, DB_VERSION);
    req.onupgradeneeded = () => {
      const db = req.result;
      if (!db.objectStoreNames.contains(VALUES)) db.createObjectStore(VALUES);
      if (!db.objectStoreNames.contains(KEYS)) db.createObjectStore(KEYS);
    };
    req.onsuccess = () => {
      const db = req.result;
      // Let another tab upgrade or delete the database instead of blocking it.
      db.onversionchange = () => db.close();
      resolve(db);
    };
    req.onerror = () => reject(req.error ?? new Error('Secure storage could not be opened.'));
    req.onblocked = () => reject(new Error('Secure storage is blocked by another tab.'));
  });
}

/** Seals the value and puts it under its name; true when the put committed. */
export async function sealAndPut(db: IDBDatabase, key: CryptoKey, name: string, value: string): Promise<boolean> {
  const sealed = await seal(key, name, value);
  const tx = db.transaction(VALUES, 'readwrite');
  tx.objectStore(VALUES).put(sealed, name);
  return transactionDone(tx);
}

/** From the page to the writer: its key once (id 0), then each write; every request gets one answer. */
export type WriterRequest = { kind: 'start'; id: 0; key: CryptoKey } | { kind: 'write'; id: number; name: string; value: string };
export type WriterAnswer = { id: number; ok: true; stored: boolean } | { id: number; ok: false; error: string };

/**
 * The writer's side: answers each write once it committed or failed. Writes are started in the
 * order they come, each as soon as it comes, as the page started them before.
 */
export function serveWrites(openDb: () => Promise<IDBDatabase>, post: (answer: WriterAnswer) => void): (req: WriterRequest) => void {
  let key: CryptoKey | undefined;
  let db: Promise<IDBDatabase> | undefined;
  return (req) => {
    if (req.kind === 'start') {
      key = req.key;
      db = openDb();
      db.then(
        () => post({ id: 0, ok: true, stored: false }),
        (e: unknown) => post({ id: 0, ok: false, error: e instanceof Error ? e.message : String(e) }),
      );
      return;
    }
    const { id, name, value } = req;
    (async () => {
      if (key === undefined || db === undefined) throw new Error('The secure-store writer was not started');
      return sealAndPut(await db, key, name, value);
    })().then(
      (stored) => post({ id, ok: true, stored }),
      (e: unknown) => post({ id, ok: false, error: e instanceof Error ? e.message : String(e) }),
    );
  };
}
