/*
 * Checks the value envelope from two sides: against envelopes built here with Node's crypto, and
 * by round trips through the class itself. The independent builder also supplies envelopes with a
 * different key, IV or MAC key, which are then taken apart and rewrapped to break one field at a
 * time. Decryption is expected to hand back unusable input unchanged, while the lower-level byte
 * decryption and the constructor are expected to fail loudly. The last group runs the module
 * functions over the app's own settings.
 */
import { createCipheriv, createHmac, randomBytes } from "node:crypto";
import { describe, expect, it } from "vitest";
import { decryptIntValue, decryptValue, encryptValue } from "./default_envelope";
import { ValueEnvelope } from "./value_envelope";

/**
 * Plain ASCII, so 32 characters are exactly the 32 bytes the constructor demands; the IV below is
 * 16 in the same way.
 */
const KEY = "0123456789abcdef0123456789abcdef";
const IV = "fedcba9876543210";
/**
 * Shared by the tests below; what it carries between them is its imported keys and its memo of
 * decrypted texts, which is keyed by the full input text.
 */
const envelope = new ValueEnvelope(KEY, IV);

// Built with Node's own crypto, independently of the code under test.
function nodeEnvelope(plain: string, opts: { key?: string; iv?: Buffer; macKey?: string } = {}): string {
  // Each option falls back to the fixed setting, so a call without options must equal what encrypt
  // produces.
  const iv = opts.iv ?? Buffer.from(IV);
  const cipher = createCipheriv("aes-256-cbc", Buffer.from(opts.key ?? KEY), iv);
  const value = Buffer.concat([cipher.update(plain, "utf8"), cipher.final()]).toString("base64");
  const ivText = iv.toString("base64");
  // The MAC covers the two base64 texts joined, iv first, not the raw bytes. A separate macKey
  // gives an envelope whose ciphertext is sound but whose signature does not match.
  const mac = createHmac("sha256", Buffer.from(opts.macKey ?? opts.key ?? KEY))
    .update(ivText + value)
    .digest("hex");
  // The order iv, value, mac matters here, because whole envelopes are compared as text.
  return Buffer.from(JSON.stringify({ iv: ivText, value, mac })).toString("base64");
}

function fields(text: string): Record<string, string> {
  return JSON.parse(Buffer.from(text, "base64").toString("utf8"));
}

/**
 * The MAC is not computed again after the change, so altering iv or value leaves a signature that
 * no longer fits.
 */
function rewrap(text: string, change: (f: Record<string, string>) => Record<string, unknown>): string {
  return Buffer.from(JSON.stringify(change(fields(text)))).toString("base64");
}

describe("ValueEnvelope.encrypt", () => {
  it("gives the known envelope of a fixed key, IV and text", async () => {
    // A literal result catches a format change that the class and the builder above might share.
    expect(await envelope.encrypt("52")).toBe(
      "eyJpdiI6IlptVmtZMkpoT1RnM05qVTBNekl4TUE9PSIsInZhbHVlIjoiTlI4WjNZdFYxV05meWJMRW0yZ0F5QT09IiwibWFjIjoiZTBmNzg3MWQ1MmZlYzdhZDM0MzViZGNiZjY0OTQyMTQ5YmU4ZTk5YjE5ZDJmODRkNTRjNDk3MjBjYTc1MzdjYiJ9",
    );
  });

  // The lengths probe the padding: the 16-byte text gains a whole extra block and encrypts to 32
  // bytes, and 1000 bytes grow to 1008. The accented and emoji text checks that UTF-8 bytes are
  // encrypted.
  it.each(["7", "vexa_work_order-52", "exactly16bytes!!", "Grüße, 工单 #7 😀", "x".repeat(1000)])(
    "matches an independent AES-256-CBC and HMAC-SHA256 for %j",
    async (plain) => {
      expect(await envelope.encrypt(plain)).toBe(nodeEnvelope(plain));
    },
  );

  it("keeps the key order iv, value, mac and the fixed IV, so equal texts give equal envelopes", async () => {
    const first = await envelope.encrypt("1001");
    expect(await envelope.encrypt("1001")).toBe(first);
    expect(Object.keys(fields(first))).toEqual(["iv", "value", "mac"]);
    expect(fields(first).iv).toBe(fields(await envelope.encrypt("other")).iv);
    expect(fields(first).mac).toMatch(/^[0-9a-f]{64}$/);
  });

  it("returns the empty text unchanged", async () => {
    expect(await envelope.encrypt("")).toBe("");
  });
});

describe("ValueEnvelope.decrypt", () => {
  it.each(["52", "", "Grüße, 工单 #7 😀", " spaced ", '{"json":true}'])(
    "reverses encrypt for %j",
    async (plain) => {
      // For the empty text neither call reaches the cipher, as both return it early.
      expect(await envelope.decrypt(await envelope.encrypt(plain))).toBe(plain);
    },
  );

  it("reads an envelope made with another IV by using the envelope's own IV", async () => {
    // A random IV practically never equals the fixed one, so decrypting with the fixed IV would
    // garble the first block, which here is the whole text.
    const text = nodeEnvelope("4711", { iv: randomBytes(16) });
    expect(await envelope.decrypt(text)).toBe("4711");
  });

  // The rows stop at different steps: some are no readable JSON, the list and the envelope without
  // value fail the shape check, and the other key's envelope is well formed but fails its MAC.
  it.each<[string, () => Promise<string> | string]>([
    ["a number written as text", () => "12"],
    ["a plain word", () => "hello"],
    ["base64 that is no JSON", () => Buffer.from("hello").toString("base64")],
    ["a JSON list", () => Buffer.from("[1,2]").toString("base64")],
    ["an envelope without value", () => Buffer.from('{"iv":"a","mac":"b"}').toString("base64")],
    ["base64 with a line break", () => `${nodeEnvelope("52").slice(0, 20)}\n${nodeEnvelope("52").slice(20)}`],
    ["an envelope of another key", () => nodeEnvelope("52", { key: "ffffffffffffffffffffffffffffffff" })],
  ])("passes %s through unchanged", async (_case, make) => {
    const text = await make();
    expect(await envelope.decrypt(text)).toBe(text);
  });

  describe("a tampered envelope passes through unchanged", () => {
    const genuine = nodeEnvelope("52");
    const other = fields(nodeEnvelope("53"));
    // Each row breaks one thing. Cutting two hex digits leaves 31 bytes, which the length check
    // refuses, while the zero-filled IV still has 16 bytes and gets as far as the MAC. The last
    // row would decrypt to 52 if the MAC were ignored.
    it.each<[string, string]>([
      ["value swapped, MAC kept", rewrap(genuine, (f) => ({ ...f, value: other.value }))],
      [
        "MAC flipped",
        rewrap(genuine, (f) => ({ ...f, mac: f.mac.replace(/^./, (c) => (c === "0" ? "1" : "0")) })),
      ],
      ["MAC missing", rewrap(genuine, ({ iv, value }) => ({ iv, value }))],
      ["MAC of the wrong length", rewrap(genuine, (f) => ({ ...f, mac: f.mac.slice(2) }))],
      ["IV swapped, MAC kept", rewrap(genuine, (f) => ({ ...f, iv: Buffer.alloc(16).toString("base64") }))],
      ["signed with a key other than the cipher's", nodeEnvelope("52", { macKey: "m".repeat(32) })],
    ])("%s", async (_case, tampered) => {
      expect(await envelope.decrypt(tampered)).toBe(tampered);
    });
  });

  it("accepts a MAC written in upper case", async () => {
    // The MAC is compared as bytes, so the case of its hex digits makes no difference.
    const upper = rewrap(nodeEnvelope("52"), (f) => ({ ...f, mac: f.mac.toUpperCase() }));
    expect(await envelope.decrypt(upper)).toBe("52");
  });

  it.each([null, undefined])("rejects a missing value (%s), saying why", async (missing) => {
    await expect(envelope.decrypt(missing)).rejects.toThrow(
      new TypeError("Encrypted value should not be null or empty"),
    );
  });
});

describe("ValueEnvelope.decryptInt", () => {
  // A digit text that is no envelope comes back from decrypt as it was, so 0042 parses to 42. The
  // 21-digit text matches the integer pattern but is not a safe integer, and falls to 0 like words
  // and decimals.
  it.each<[string, () => Promise<string | null | undefined> | string | null | undefined, number]>([
    ["an envelope of 12", () => envelope.encrypt("12"), 12],
    ["an envelope of -3", () => envelope.encrypt("-3"), -3],
    ["a plain digit text", () => "0042", 42],
    ["an envelope of a word", () => envelope.encrypt("ab"), 0],
    ["an envelope of a decimal", () => envelope.encrypt("1.5"), 0],
    ["a number too large to hold exactly", () => "123456789012345678901", 0],
    ["the empty text", () => "", 0],
    ["null", () => null, 0],
    ["undefined", () => undefined, 0],
  ])("reads %s as %i", async (_case, make, expected) => {
    expect(await envelope.decryptInt(await make())).toBe(expected);
  });
});

describe("ValueEnvelope.decryptBase64Bytes", () => {
  it("replaces malformed UTF-8 instead of failing", async () => {
    // Byte 0xff never occurs in valid UTF-8, so it has to be encrypted from raw bytes. The fixed
    // IV is used because decryptBase64Bytes defaults to it.
    const cipher = createCipheriv("aes-256-cbc", Buffer.from(KEY), Buffer.from(IV));
    const value = Buffer.concat([cipher.update(Buffer.from([0x61, 0xff, 0x62])), cipher.final()]).toString(
      "base64",
    );
    expect(await envelope.decryptBase64Bytes(value)).toBe("a\uFFFDb");
  });

  // This method has no fallback to the input, unlike decrypt. The second text is valid base64, but
  // its 5 bytes are no multiple of the 16-byte block.
  it.each([
    ["not base64", "%%%"],
    ["a wrong block size", Buffer.from("short").toString("base64")],
  ])("fails on %s", async (_case, text) => {
    await expect(envelope.decryptBase64Bytes(text)).rejects.toThrow();
  });
});

describe("ValueEnvelope settings", () => {
  // Length is counted in bytes: 32 times é is 64 bytes in UTF-8 and is refused.
  it.each([
    ["a short key", "short", IV],
    ["a 32-character key of more than 32 bytes", "é".repeat(32), IV],
    ["a short IV", KEY, "short"],
  ])("refuses %s", (_case, key, iv) => {
    expect(() => new ValueEnvelope(key, iv)).toThrow(RangeError);
  });
});

describe("module functions over the configured key", () => {
  it("round-trip through the app's envelope", async () => {
    const sealed = await encryptValue("vexa_asset-9");
    // Without this check, functions that simply returned their input would pass the round trip as
    // well.
    expect(sealed).not.toBe("vexa_asset-9");
    expect(await decryptValue(sealed)).toBe("vexa_asset-9");
    expect(await decryptIntValue(await encryptValue("9"))).toBe(9);
  });
});
