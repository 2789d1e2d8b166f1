// The behaviour every credential storage owes its callers; each implementation's test runs this
// suite against itself.
import { describe, expect, it } from "vitest";
import type { SecureStoragePort } from "./secure_storage_port";

/**
 * Each call of `open` must give a storage without a "jwt_token" entry, since one case expects it
 * to be absent before any write.
 */
export function secureStoragePortContract(name: string, open: () => SecureStoragePort): void {
  describe(`${name} (credential storage contract)`, () => {
    it("reads back the last value written under a name", async () => {
      const storage = open();
      await storage.write("jwt_token", "first");
      await storage.write("jwt_token", "second");
      // The write under another name comes last, so a storage that mixes up names would answer "x"
      // below.
      await storage.write("other", "x");
      expect(await storage.read("jwt_token")).toBe("second");
    });

    it("answers undefined for a name never written or deleted", async () => {
      const storage = open();
      expect(await storage.read("jwt_token")).toBeUndefined();
      await storage.write("jwt_token", "t");
      await storage.delete("jwt_token");
      expect(await storage.read("jwt_token")).toBeUndefined();
      // Passes by resolving: deleting an absent name is not an error.
      await storage.delete("never-written");
    });

    it("keeps the empty text and non-ASCII text intact", async () => {
      const storage = open();
      await storage.write("a", "");
      await storage.write("b", "Grüße 工单 😀");
      // An empty text is a stored value, so an implementation must not treat it as absent and
      // answer undefined.
      expect(await storage.read("a")).toBe("");
      // The emoji takes two UTF-16 units and four UTF-8 bytes, so a lossy conversion on the way to
      // storage or back would show.
      expect(await storage.read("b")).toBe("Grüße 工单 😀");
    });
  });
}
