import {
  fromBase64,
  fromHex,
  toBase64,
  toHex,
  utf8Bytes,
  utf8TextLenient,
  utf8TextStrict,
} from "./bytes_codec";

const KEY_BYTES = 32;
const IV_BYTES = 16;
const MAC_BYTES = 32;
const DECIMAL_INTEGER = /^[+-]?\d+$/;
// A page of records repeats the same envelopes (a facility, a category, the people) many times,
// and each costs two calls into the platform's crypto; a small memo answers the repeats.
const REMEMBERED_DECRYPTIONS = 4096;

/** Why a missing value cannot be decrypted; an empty text simply comes back empty. */
export const MISSING_ENVELOPE_MESSAGE = "Encrypted value should not be null or empty";

interface EnvelopeKeys {
  cipher: CryptoKey;
  mac: CryptoKey;
}

interface EnvelopeFields {
  iv: string;
  value: string;
  mac: string;
}

function readEnvelope(text: string): EnvelopeFields | undefined {
  const parsed: unknown = JSON.parse(utf8TextStrict(fromBase64(text)));
  if (typeof parsed !== "object" || parsed === null || Array.isArray(parsed)) return undefined;
  const { iv, value, mac } = parsed as Record<string, unknown>;
  if (typeof iv !== "string" || typeof value !== "string" || typeof mac !== "string") return undefined;
  return { iv, value, mac };
}

/** A decimal integer text as a number; undefined for anything else. */
export function parseDecimalInteger(text: string): number | undefined {
  const trimmed = text.trim();
  if (!DECIMAL_INTEGER.test(trimmed)) return undefined;
  const number = Number(trimmed);
  return Number.isSafeInteger(number) ? number : undefined;
}

/**
 * The encrypted value envelope: base64 of the JSON {"iv", "value", "mac"} with AES-256-CBC /
 * PKCS7 and an HMAC-SHA256 of the iv and value texts. Encryption uses the fixed IV, so equal
 * texts give equal envelopes (the service matches ids that way). Decryption uses the envelope's
 * own IV and accepts only envelopes whose MAC checks out; anything else passes through unchanged.
 */
export class ValueEnvelope {
  private readonly keyBytes: Uint8Array<ArrayBuffer>;
  private readonly ivBytes: Uint8Array<ArrayBuffer>;
  private keys?: Promise<EnvelopeKeys>;
  private readonly decrypted = new Map<string, Promise<string>>();

  constructor(keyText: string, ivText: string) {
    this.keyBytes = utf8Bytes(keyText);
    this.ivBytes = utf8Bytes(ivText);
    if (this.keyBytes.length !== KEY_BYTES) {
      throw new RangeError(`Envelope key must be ${KEY_BYTES} bytes, got ${this.keyBytes.length}`);
    }
    if (this.ivBytes.length !== IV_BYTES) {
      throw new RangeError(`Envelope IV must be ${IV_BYTES} bytes, got ${this.ivBytes.length}`);
    }
  }

  /** The envelope of a text; the empty text is returned unchanged. */
  async encrypt(plain: string): Promise<string> {
    if (plain === "") return plain;
    const { cipher, mac } = await this.getKeys();
    const encrypted = await crypto.subtle.encrypt(
      { name: "AES-CBC", iv: this.ivBytes },
      cipher,
      utf8Bytes(plain),
    );
    const iv = toBase64(this.ivBytes);
    const value = toBase64(new Uint8Array(encrypted));
    const signature = await crypto.subtle.sign("HMAC", mac, utf8Bytes(iv + value));
    const json = JSON.stringify({ iv, value, mac: toHex(new Uint8Array(signature)) });
    return toBase64(utf8Bytes(json));
  }

  /**
   * The plain text of an envelope, or the given text itself when it is not a valid envelope
   * (the empty text included). A missing value is a caller's error and rejects.
   */
  async decrypt(text: string | null | undefined): Promise<string> {
    if (text === null || text === undefined) throw new TypeError(MISSING_ENVELOPE_MESSAGE);
    if (text === "") return text;
    let plain = this.decrypted.get(text);
    if (plain === undefined) {
      if (this.decrypted.size >= REMEMBERED_DECRYPTIONS) this.decrypted.clear();
      plain = this.open(text);
      this.decrypted.set(text, plain);
    }
    return plain;
  }

  /** The plain text of a genuine envelope; the text itself for anything else. Never rejects. */
  private async open(text: string): Promise<string> {
    try {
      const envelope = readEnvelope(text);
      if (!envelope) return text;
      const macBytes = fromHex(envelope.mac);
      const iv = fromBase64(envelope.iv);
      if (macBytes.length !== MAC_BYTES || iv.length !== IV_BYTES) return text;
      const { mac } = await this.getKeys();
      // WebCrypto's verify compares in constant time.
      const genuine = await crypto.subtle.verify(
        "HMAC",
        mac,
        macBytes,
        utf8Bytes(envelope.iv + envelope.value),
      );
      if (!genuine) return text;
      return await this.decryptBase64Bytes(envelope.value, iv);
    } catch {
      return text;
    }
  }

  /** 0 for a missing or empty text; else the decrypted text as a decimal integer, 0 when it is none. */
  async decryptInt(text: string | null | undefined): Promise<number> {
    if (text === null || text === undefined || text === "") return 0;
    return parseDecimalInteger(await this.decrypt(text)) ?? 0;
  }

  /**
   * Decrypts base64 ciphertext with the given IV (the fixed one by default) and reads it as UTF-8,
   * replacing malformed sequences. Fails on text that is not base64 or does not decrypt.
   */
  async decryptBase64Bytes(base64Text: string, iv: Uint8Array = this.ivBytes): Promise<string> {
    const { cipher } = await this.getKeys();
    const plain = await crypto.subtle.decrypt(
      { name: "AES-CBC", iv: new Uint8Array(iv) },
      cipher,
      fromBase64(base64Text),
    );
    return utf8TextLenient(new Uint8Array(plain));
  }

  private getKeys(): Promise<EnvelopeKeys> {
    this.keys ??= Promise.all([
      crypto.subtle.importKey("raw", this.keyBytes, { name: "AES-CBC" }, false, ["encrypt", "decrypt"]),
      crypto.subtle.importKey("raw", this.keyBytes, { name: "HMAC", hash: "SHA-256" }, false, [
        "sign",
        "verify",
      ]),
    ]).then(([cipher, mac]) => ({ cipher, mac }));
    return this.keys;
  }
}
