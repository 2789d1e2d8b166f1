/*
 * Checks the browser credential store on a fake IndexedDB, first with the shared contract and then
 * with cases on sealing, restarts and concurrent tabs. A new IDBFactory starts with no databases,
 * while several storage instances over one factory stand for a restart or for parallel tabs. The
 * raw helpers open the same database past the storage class, to inspect sealed records or plant
 * changed ones. They create no object stores themselves, so a write through the class has to come
 * first.
 */
import { IDBFactory } from "fake-indexeddb";
import { describe, expect, it } from "vitest";
import { BrowserSecureStorage } from "./browser_secure_storage";
import { secureStoragePortContract } from "./secure_storage_port_contract";

const TOKEN = "eyJhbGciOiJIUzI1NiJ9.secret-token-body.sig";

function rawRecords(idb: IDBFactory, store: string): Promise<Map<IDBValidKey, unknown>> {
  return new Promise((resolve, reject) => {
    const open = idb.open("vexa_secure_storage");
    open.onerror = () => reject(open.error);
    open.onsuccess = () => {
      const records = new Map<IDBValidKey, unknown>();
      const cursor = open.result.transaction(store).objectStore(store).openCursor();
      cursor.onsuccess = () => {
        const current = cursor.result;
        // A null cursor marks the end of the store; until then `continue` makes this same handler
        // run again for the next record.
        if (!current) {
          open.result.close();
          resolve(records);
          return;
        }
        records.set(current.key, current.value);
        current.continue();
      };
    };
  });
}

function putRaw(idb: IDBFactory, key: string, value: unknown): Promise<void> {
  return new Promise((resolve, reject) => {
    const open = idb.open("vexa_secure_storage");
    open.onsuccess = () => {
      const tx = open.result.transaction("values", "readwrite");
      tx.objectStore("values").put(value, key);
      // Resolves on the transaction's completion rather than the put's success, so the record is
      // committed before the caller reads it.
      tx.oncomplete = () => {
        open.result.close();
        resolve();
      };
      tx.onerror = () => reject(tx.error);
    };
  });
}

secureStoragePortContract(
  "BrowserSecureStorage",
  () => new BrowserSecureStorage({ indexedDB: new IDBFactory() }),
);

describe("BrowserSecureStorage", () => {
  it("reads back what it wrote, also from a new instance after a restart", async () => {
    const idb = new IDBFactory();
    await new BrowserSecureStorage({ indexedDB: idb }).write("jwt_token", TOKEN);
    // The new instance has no cached key or connection, so it can only decrypt with the master key
    // kept in the database.
    const restarted = new BrowserSecureStorage({ indexedDB: idb });
    expect(await restarted.read("jwt_token")).toBe(TOKEN);
    expect(await restarted.read("other")).toBeUndefined();
  });

  it("keeps only ciphertext and a key whose bytes cannot be exported", async () => {
    const idb = new IDBFactory();
    await new BrowserSecureStorage({ indexedDB: idb }).write("jwt_token", TOKEN);

    const values = await rawRecords(idb, "values");
    const sealed = values.get("jwt_token") as { iv: Uint8Array; data: ArrayBuffer };
    // Decoding replaces invalid bytes instead of throwing, so ciphertext gives garbled text, while
    // a token stored in the clear would show up here.
    const storedBytes = new TextDecoder().decode(sealed.data);
    expect(storedBytes).not.toContain("secret-token-body");

    const keys = await rawRecords(idb, "keys");
    const master = keys.get("master") as CryptoKey;
    expect(master.extractable).toBe(false);
    await expect(crypto.subtle.exportKey("raw", master)).rejects.toThrow();
  });

  it("seals equal values differently each time", async () => {
    const idb = new IDBFactory();
    const storage = new BrowserSecureStorage({ indexedDB: idb });
    await storage.write("a", TOKEN);
    await storage.write("b", TOKEN);
    const values = await rawRecords(idb, "values");
    const a = values.get("a") as { iv: Uint8Array };
    const b = values.get("b") as { iv: Uint8Array };
    // Each write draws a fresh IV, because AES-GCM loses its protection when an IV repeats under
    // one key. The arrays are compared by content.
    expect(Array.from(a.iv)).not.toEqual(Array.from(b.iv));
  });

  it.each([
    [
      "altered",
      (v: { iv: Uint8Array; data: ArrayBuffer }) => {
        // Works on a copy, in which only the lowest bit of the first byte is flipped.
        const bytes = new Uint8Array(v.data.slice(0));
        bytes[0] ^= 1;
        return { iv: v.iv, data: bytes.buffer };
      },
    ],
    ["moved to another name", (v: { iv: Uint8Array; data: ArrayBuffer }) => v],
  ])("answers nothing for a value that was %s", async (_case, change) => {
    const idb = new IDBFactory();
    const storage = new BrowserSecureStorage({ indexedDB: idb });
    await storage.write("jwt_token", TOKEN);
    const sealed = (await rawRecords(idb, "values")).get("jwt_token") as {
      iv: Uint8Array;
      data: ArrayBuffer;
    };
    await putRaw(idb, "victim", change(sealed));
    // In the moved case the bytes are intact, yet decryption fails: they were sealed with
    // "jwt_token" as additional data and are opened with "victim". The failure must surface as
    // undefined, not as a rejection.
    expect(await storage.read("victim")).toBeUndefined();
  });

  it("lets two tabs that start at once agree on one key", async () => {
    const idb = new IDBFactory();
    const first = new BrowserSecureStorage({ indexedDB: idb });
    const second = new BrowserSecureStorage({ indexedDB: idb });
    // Both instances may find no key and generate one each. The one that stores second has to
    // adopt the key already there, or its value would be sealed under a key that is never kept.
    await Promise.all([first.write("a", "one"), second.write("b", "two")]);
    // A third instance is needed because the first two hold their key in memory and could read
    // their own values even if the keys differed.
    const later = new BrowserSecureStorage({ indexedDB: idb });
    expect([await later.read("a"), await later.read("b")]).toEqual(["one", "two"]);
  });

  it("forgets a deleted value", async () => {
    const storage = new BrowserSecureStorage({ indexedDB: new IDBFactory() });
    await storage.write("jwt_token", TOKEN);
    await storage.delete("jwt_token");
    expect(await storage.read("jwt_token")).toBeUndefined();
  });
});
