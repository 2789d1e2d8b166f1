/*
 * Checks preference keys through the store opened by initPreferences: what a write keeps, removes
 * or ignores, how typed reads treat a mismatch, and how user permissions and the scanner choice
 * are saved on top of them. The keys are shared objects that read whichever store was opened last,
 * so a test can swap in SlowPreferences to hold back or fail the platform write. The block for the
 * unopened store has to precede the others, since nothing here closes a store again.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { MemoryPreferences, type PreferencesPort, type PreferenceValue } from "../../platform/preferences";
import { PrefKey } from "./pref_key";
import { initPreferences } from "./preferences_store";
import { ScannerTypeOption } from "./scanner_type_option";
import { readSavedUserPermissions, saveUserPermissions } from "./user_permissions_preference";

// A store whose platform writes complete only when the test says so, or fail.
class SlowPreferences extends MemoryPreferences {
  /**
   * Resolvers of the writes still waiting, in the order the writes were made.
   */
  private readonly pending: Array<() => void> = [];
  failWrites = false;

  override set(key: string, value: PreferenceValue): Promise<void> {
    // The superclass gets the value first, whatever becomes of the promise returned here: it
    // rejects when failWrites is set and otherwise stays pending until flush.
    super.set(key, value);
    if (this.failWrites) return Promise.reject(new Error("disk full"));
    return new Promise((resolve) => this.pending.push(resolve));
  }

  flush(): void {
    // splice(0) empties the list as it hands the resolvers over, so a second flush does not touch
    // them again and later writes wait for the next flush.
    for (const resolve of this.pending.splice(0)) resolve();
  }
}

describe("PrefKey before the store is open", () => {
  it("fails on every operation", async () => {
    // Runs first in this file's module state: no store has been opened yet.
    const key = PrefKey.of("never-opened");
    expect(() => key.value).toThrow(/not open/);
    expect(() => key.exists).toThrow(/not open/);
    expect(() => key.setValue("x")).toThrow(/not open/);
  });
});

describe("PrefKey", () => {
  let store: PreferencesPort;

  // A new store for each test keeps values written through the shared keys from leaking into the
  // next one; the reads that expect an absent key depend on it.
  beforeEach(async () => {
    store = new MemoryPreferences();
    await initPreferences(store);
  });

  it("is the same key for the same text", () => {
    expect(PrefKey.of("device_logged_in_status")).toBe(PrefKey.deviceLoggedInStatus);
  });

  it.each<[string, unknown, PreferenceValue]>([
    ["text", "/data/root", "/data/root"],
    ["empty text", "", ""],
    ["boolean", true, true],
    ["integer", 25, 25],
    ["zero", 0, 0],
    ["double", 0.5, 0.5],
  ])("stores a %s as that type", (_name, written, read) => {
    PrefKey.workOrderApiStart.setValue(written);
    expect(PrefKey.workOrderApiStart.value).toStrictEqual(read);
    // Empty text, zero and the like count as stored values; only null and undefined make the key
    // absent.
    expect(PrefKey.workOrderApiStart.exists).toBe(true);
  });

  it.each([
    ["null", null],
    ["undefined", undefined],
  ])("removes the key when given %s", (_name, nothing) => {
    PrefKey.username.setValue("tech1");
    PrefKey.username.setValue(nothing);
    expect(PrefKey.username.exists).toBe(false);
    expect(PrefKey.username.value).toBeUndefined();
  });

  it.each([
    ["list", ["a"]],
    ["map", { a: 1 }],
    ["date", new Date(0)],
    ["bigint", 1n],
  ])("ignores a %s and keeps the old value", (_name, value) => {
    PrefKey.username.setValue("tech1");
    // An unsupported value neither throws nor clears the key, unlike null, which would remove
    // "tech1".
    PrefKey.username.setValue(value);
    expect(PrefKey.username.value).toBe("tech1");
  });

  it("shows a write to the next read before the platform write has finished", async () => {
    const slow = new SlowPreferences();
    await initPreferences(slow);
    PrefKey.templateInsertion.setValue(true);
    // The write's promise is still pending here, as flush has not run yet.
    expect(PrefKey.templateInsertion.isTrue).toBe(true);
    slow.flush();
  });

  it("does not report a failed platform write", async () => {
    const failing = new SlowPreferences();
    failing.failWrites = true;
    await initPreferences(failing);
    // The rejection arrives after setValue has returned, so this line catches synchronous errors
    // only; the timer wait that follows gives an unhandled rejection time to surface.
    expect(() => PrefKey.username.setValue("tech1")).not.toThrow();
    // An unhandled rejection would fail the run here.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(PrefKey.username.value).toBe("tech1");
  });

  describe("typed reads", () => {
    it("read integers, doubles, texts and booleans back as such", () => {
      PrefKey.pmApiStart.setValue(40);
      PrefKey.userCountryCode.setValue("au");
      PrefKey.workInsertion.setValue(false);
      expect(PrefKey.pmApiStart.intValue()).toBe(40);
      // A whole number reads as an integer and as a double; a fraction such as 1.5 fails as an
      // integer.
      expect(PrefKey.pmApiStart.doubleValue()).toBe(40);
      expect(PrefKey.userCountryCode.textValue()).toBe("au");
      expect(PrefKey.workInsertion.boolValue()).toBe(false);
      // A key that was never written reads as undefined and does not throw.
      expect(PrefKey.inspectionApiStart.intValue()).toBeUndefined();
    });

    // The reads are passed as functions because this table is built before any test body runs,
    // when the values they need are not stored yet.
    it.each<[string, () => unknown]>([
      ["text as integer", () => PrefKey.userCountryCode.intValue()],
      ["text as boolean", () => PrefKey.userCountryCode.boolValue()],
      ["double as integer", () => PrefKey.pmApiStart.intValue()],
      ["boolean as text", () => PrefKey.workInsertion.textValue()],
    ])("fail on a %s", (_name, read) => {
      PrefKey.userCountryCode.setValue("au");
      PrefKey.pmApiStart.setValue(1.5);
      PrefKey.workInsertion.setValue(true);
      expect(read).toThrow(TypeError);
    });

    it.each<[string, unknown, boolean]>([
      ["true", true, true],
      ["false", false, false],
      ["the text true", "true", false],
      ["1", 1, false],
      ["absent", null, false],
    ])("count a boolean key as set only when it holds true (%s)", (_name, value, expected) => {
      // Null removes the key, which makes the "absent" row. The text "true" and the number 1 give
      // false without an error, whereas boolValue throws on a text.
      PrefKey.deviceLoggedInStatus.setValue(value);
      expect(PrefKey.deviceLoggedInStatus.isTrue).toBe(expected);
    });
  });

  describe("user permissions", () => {
    it("answer an empty list when none were saved", () => {
      expect(readSavedUserPermissions()).toEqual([]);
    });

    it("are saved as a text list and the save waits for the platform write", async () => {
      const slow = new SlowPreferences();
      await initPreferences(slow);
      let done = false;
      const saving = saveUserPermissions(["WO_VIEW", "PM_VIEW"]).then(() => {
        done = true;
      });
      // Lets queued promise callbacks run, so that done could already have turned true if the save
      // did not wait.
      await Promise.resolve();
      expect(done).toBe(false);
      // This must come before awaiting the save, which would otherwise never finish.
      slow.flush();
      await saving;
      expect(done).toBe(true);
      expect(readSavedUserPermissions()).toEqual(["WO_VIEW", "PM_VIEW"]);
    });
  });

  describe("scanner choice", () => {
    it("is written as a pair of its JSON and its title", () => {
      ScannerTypeOption.builtInNfc.save();
      expect(PrefKey.scannerType.value).toBe("Built-In NFC");
      // The title is stored as plain text under one key and the JSON, with the id, under the
      // other; stored() below has to rebuild an equal option from them.
      expect(JSON.parse(PrefKey.scannerTypeValue.textValue()!)).toEqual({
        elementId: 1,
        title: "Built-In NFC",
      });
      expect(ScannerTypeOption.stored()).toEqual(ScannerTypeOption.builtInNfc);
    });

    it.each([
      ["absent", null],
      ["empty", ""],
      ["not JSON", "{"],
      ["missing title", '{"elementId":2}'],
    ])("reads as none when the stored JSON is %s", (_name, stored) => {
      // The last row parses as JSON but lacks a title, and it is treated like broken text: no
      // option and no exception.
      PrefKey.scannerTypeValue.setValue(stored);
      expect(ScannerTypeOption.stored()).toBeUndefined();
    });
  });
});
