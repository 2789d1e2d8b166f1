/*
 * Runs the shared contract for preference ports against the browser version, then checks what
 * concerns its storage. The fake storage is a map that outlives the preferences object, so opening
 * a second object on it plays the part of an app restart. Reading from the first object shows the
 * value in memory, while reading from a reopened one shows what was really persisted.
 */
import { describe, expect, it } from "vitest";
import { BrowserPreferences, type KeyValueStorage } from "./browser_preferences";
import type { PreferenceValue } from "./preferences_port";
import { preferencesPortContract } from "./preferences_port_contract";

class FakeStorage implements KeyValueStorage {
  readonly items = new Map<string, string>();
  failWrites = false;

  get length(): number {
    return this.items.size;
  }
  key(index: number): string | null {
    // Keys come in the order they were added; an index past the end gives null, as in Web Storage.
    return [...this.items.keys()][index] ?? null;
  }
  getItem(key: string): string | null {
    // Only a missing key turns into null; a stored empty string comes back as it is.
    return this.items.get(key) ?? null;
  }
  setItem(key: string, value: string): void {
    // Throws before the map changes, so a failed write leaves the old content in place.
    if (this.failWrites) throw new Error("QuotaExceededError");
    this.items.set(key, value);
  }
  removeItem(key: string): void {
    this.items.delete(key);
  }
}

async function reopened(storage: FakeStorage): Promise<BrowserPreferences> {
  const prefs = new BrowserPreferences(storage);
  await prefs.load();
  return prefs;
}

// Each call gets new storage, so nothing carries over from one opening to the next.
preferencesPortContract("BrowserPreferences", () => reopened(new FakeStorage()));

describe("BrowserPreferences", () => {
  it.each<[string, PreferenceValue]>([
    ["text", "C:/root"],
    ["empty text", ""],
    ["boolean", false],
    ["integer", 25],
    ["double", 2.5],
    ["NaN", Number.NaN],
    ["infinity", Number.NEGATIVE_INFINITY],
    ["text list", ["WO_VIEW", "PM_VIEW"]],
  ])("keeps a %s with its type across a restart", async (_name, value) => {
    const storage = new FakeStorage();
    await (await reopened(storage)).set("k", value);
    const restarted = await reopened(storage);
    // This comparison treats NaN as equal to itself, which a plain === would not.
    expect(restarted.get("k")).toEqual(value);
    expect(typeof restarted.get("k")).toBe(typeof value);
  });

  it("shows a write at once and persists it after the current step", async () => {
    const storage = new FakeStorage();
    const prefs = await reopened(storage);
    // Deliberately not awaited yet: the next two checks look at the moment between the call and
    // the stored write.
    const written = prefs.set("username", "tech1");
    expect(prefs.get("username")).toBe("tech1");
    expect(storage.items.size).toBe(0);
    await written;
    expect((await reopened(storage)).get("username")).toBe("tech1");
  });

  it("keeps the last of several quick writes", async () => {
    const storage = new FakeStorage();
    const prefs = await reopened(storage);
    // The first two writes are not awaited, so they may still be pending when the removal is asked
    // for; the final 3 must win.
    prefs.set("n", 1);
    prefs.set("n", 2);
    await prefs.remove("n");
    await prefs.set("n", 3);
    expect((await reopened(storage)).get("n")).toBe(3);
  });

  it("removes a key for good", async () => {
    const storage = new FakeStorage();
    const prefs = await reopened(storage);
    await prefs.set("k", "v");
    await prefs.remove("k");
    expect(prefs.has("k")).toBe(false);
    // Reopening proves that the key left the storage and not just the memory.
    expect((await reopened(storage)).has("k")).toBe(false);
  });

  it("skips damaged entries and other applications' keys when loading", async () => {
    const storage = new FakeStorage();
    // Bad JSON under the right prefix must not stop the good entry from loading.
    storage.items.set("vexa.pref.broken", "{not json");
    // Well-formed content, so only its key tells it apart from this application's entries.
    storage.items.set("someone.else", JSON.stringify({ t: "s", v: "x" }));
    storage.items.set("vexa.pref.good", JSON.stringify({ t: "s", v: "ok" }));
    const prefs = await reopened(storage);
    expect(prefs.has("broken")).toBe(false);
    expect(prefs.has("else")).toBe(false);
    expect(prefs.get("good")).toBe("ok");
  });

  it("reports a failed platform write through the returned promise only", async () => {
    const storage = new FakeStorage();
    const prefs = await reopened(storage);
    // Switched on after loading, so that only the write below meets the failure.
    storage.failWrites = true;
    await expect(prefs.set("k", "v")).rejects.toThrow("QuotaExceededError");
    // The new value stays readable in memory although the storage never took it.
    expect(prefs.get("k")).toBe("v");
  });
});
