import type { SecureStoragePort } from "./secure_storage_port";

const DEFAULT_DATABASE_NAME = "vexa_secure_storage";
const KEY_STORE = "keys";
const VALUE_STORE = "values";
const MASTER_KEY_ID = "master";
const IV_BYTES = 12;

interface SealedValue {
  iv: Uint8Array<ArrayBuffer>;
  data: ArrayBuffer;
}

export interface BrowserSecureStorageOptions {
  indexedDB?: IDBFactory;
  crypto?: Crypto;
  databaseName?: string;
}

function requestResult<T>(request: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  });
}

function transactionDone(transaction: IDBTransaction): Promise<void> {
  return new Promise((resolve, reject) => {
    transaction.oncomplete = () => resolve();
    transaction.onerror = () => reject(transaction.error);
    transaction.onabort = () => reject(transaction.error);
  });
}

/**
 * Credential storage for the browser. Each value is sealed with AES-GCM under a key that WebCrypto
 * created as non-extractable and that IndexedDB keeps as an opaque object, so script on the page can
 * use it but never read its bytes, and the stored records are useless when copied elsewhere.
 * The entry's name is bound in as additional data, so a sealed value cannot be moved to another name.
 */
export class BrowserSecureStorage implements SecureStoragePort {
  private readonly idb: IDBFactory;
  private readonly crypto: Crypto;
  private readonly databaseName: string;
  private database?: Promise<IDBDatabase>;
  private masterKey?: Promise<CryptoKey>;

  constructor(options: BrowserSecureStorageOptions = {}) {
    this.idb = options.indexedDB ?? globalThis.indexedDB;
    this.crypto = options.crypto ?? globalThis.crypto;
    this.databaseName = options.databaseName ?? DEFAULT_DATABASE_NAME;
  }

  async read(key: string): Promise<string | undefined> {
    const db = await this.openDatabase();
    const sealed = await requestResult(
      db.transaction(VALUE_STORE, "readonly").objectStore(VALUE_STORE).get(key) as IDBRequest<
        SealedValue | undefined
      >,
    );
    if (!sealed) return undefined;
    try {
      const plain = await this.crypto.subtle.decrypt(
        { name: "AES-GCM", iv: sealed.iv, additionalData: new TextEncoder().encode(key) },
        await this.getMasterKey(),
        sealed.data,
      );
      return new TextDecoder().decode(plain);
    } catch {
      // Sealed under a key that is gone, or altered: the value is lost, as if never stored.
      return undefined;
    }
  }

  async write(key: string, value: string): Promise<void> {
    const masterKey = await this.getMasterKey();
    const iv = this.crypto.getRandomValues(new Uint8Array(IV_BYTES));
    const data = await this.crypto.subtle.encrypt(
      { name: "AES-GCM", iv, additionalData: new TextEncoder().encode(key) },
      masterKey,
      new TextEncoder().encode(value),
    );
    const db = await this.openDatabase();
    const transaction = db.transaction(VALUE_STORE, "readwrite");
    transaction.objectStore(VALUE_STORE).put({ iv, data } satisfies SealedValue, key);
    await transactionDone(transaction);
  }

  async delete(key: string): Promise<void> {
    const db = await this.openDatabase();
    const transaction = db.transaction(VALUE_STORE, "readwrite");
    transaction.objectStore(VALUE_STORE).delete(key);
    await transactionDone(transaction);
  }

  private openDatabase(): Promise<IDBDatabase> {
    this.database ??= new Promise((resolve, reject) => {
      const request = this.idb.open(this.databaseName, 1);
      request.onupgradeneeded = () => {
        request.result.createObjectStore(KEY_STORE);
        request.result.createObjectStore(VALUE_STORE);
      };
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error);
    });
    this.database.catch(() => {
      this.database = undefined;
    });
    return this.database;
  }

  private getMasterKey(): Promise<CryptoKey> {
    this.masterKey ??= this.loadOrCreateMasterKey();
    this.masterKey.catch(() => {
      this.masterKey = undefined;
    });
    return this.masterKey;
  }

  private async loadOrCreateMasterKey(): Promise<CryptoKey> {
    const db = await this.openDatabase();
    const existing = await requestResult(
      db.transaction(KEY_STORE, "readonly").objectStore(KEY_STORE).get(MASTER_KEY_ID) as IDBRequest<
        CryptoKey | undefined
      >,
    );
    if (existing) return existing;
    const created = await this.crypto.subtle.generateKey({ name: "AES-GCM", length: 256 }, false, [
      "encrypt",
      "decrypt",
    ]);
    // Another tab may have stored its key meanwhile: keep whichever was stored first, inside one
    // transaction so the check and the write cannot interleave with that tab's.
    const transaction = db.transaction(KEY_STORE, "readwrite");
    const store = transaction.objectStore(KEY_STORE);
    let chosen: CryptoKey = created;
    const lookup = store.get(MASTER_KEY_ID) as IDBRequest<CryptoKey | undefined>;
    lookup.onsuccess = () => {
      if (lookup.result) chosen = lookup.result;
      else store.put(created, MASTER_KEY_ID);
    };
    await transactionDone(transaction);
    return chosen;
  }
}
