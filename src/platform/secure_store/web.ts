// Secure store in IndexedDB. Every value is sealed with AES-GCM under a
// non-extractable key that lives in the same database: the key can be used by
// this origin but never read out, and no value is kept in the clear.

import type { SecureStore } from './index';

const DB_NAME = 'korvani-secure-store';
const DB_VERSION = 1;
const VALUES = 'values';
const KEYS = 'keys';
const MASTER_KEY_ID = 'master';

interface SealedValue {
  iv: Uint8Array;
  data: ArrayBuffer;
}

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error ?? new Error('IndexedDB request failed'));
  });
}

function openDatabase(): Promise<IDBDatabase> {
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

  async write(name: string, value: string): Promise<boolean> {
    this.opening = null;
    const iv = crypto.getRandomValues(new Uint8Array(12));
    const data = await crypto.subtle.encrypt(
      { name: 'AES-GCM', iv, additionalData: encoder.encode(name) },
      this.key,
      encoder.encode(value),
    );
    const tx = this.db.transaction(VALUES, 'readwrite');
    tx.objectStore(VALUES).put({ iv, data } satisfies SealedValue, name);
    return transactionDone(tx);
  }

  async delete(name: string): Promise<boolean> {
    this.opening = null;
    const tx = this.db.transaction(VALUES, 'readwrite');
    tx.objectStore(VALUES).delete(name);
    return transactionDone(tx);
  }
}

function transactionDone(tx: IDBTransaction): Promise<boolean> {
  return new Promise((resolve) => {
    tx.oncomplete = () => resolve(true);
    tx.onerror = () => resolve(false);
    tx.onabort = () => resolve(false);
  });
}

export async function openWebSecureStore(): Promise<SecureStore> {
  if (typeof crypto === 'undefined' || crypto.subtle == null) {
    throw new Error('Secure storage is unavailable: WebCrypto is not supported.');
  }
  const db = await openDatabase();
  const key = await loadOrCreateKey(db);
  return new WebSecureStore(db, key, await readOpening(db, key));
}
