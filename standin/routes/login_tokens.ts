// Login tokens of the stand-in: signed (HMAC-SHA256, in the JSON web token form) and checked
// without any session table, so they outlive a restart of the stand-in until they expire.
import { createHmac, randomBytes, timingSafeEqual } from "node:crypto";
import { linkSync, mkdirSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import type { StandinConfig } from "../standin_config";

const KEY_FILE = "login_token_key";
const HEADER = base64url(JSON.stringify({ alg: "HS256", typ: "JWT" }));

function base64url(text: string | Buffer): string {
  return Buffer.from(text).toString("base64url");
}

/**
 * The signing key: the setting when one is given, else a random key kept in the data folder, made
 * on the first start and read again by every later one.
 */
export function loginTokenKey(config: Pick<StandinConfig, "tokenSecret" | "dataDir">): Buffer {
  if (config.tokenSecret) return Buffer.from(config.tokenSecret, "utf8");
  const path = join(config.dataDir, KEY_FILE);
  try {
    return Buffer.from(readFileSync(path, "utf8").trim(), "hex");
  } catch {
    // Written aside and linked into place: two stand-ins starting at once end up with one key.
    mkdirSync(config.dataDir, { recursive: true });
    const draft = `${path}.${process.pid}.${randomBytes(4).toString("hex")}`;
    writeFileSync(draft, randomBytes(32).toString("hex"), { mode: 0o600 });
    try {
      linkSync(draft, path);
    } catch {
      // Another start won; its key is the one.
    } finally {
      rmSync(draft, { force: true });
    }
    return Buffer.from(readFileSync(path, "utf8").trim(), "hex");
  }
}

export interface LoginTokenClaims {
  userId: number;
  /** Seconds since the epoch. */
  expiresAt: number;
}

export class LoginTokens {
  constructor(
    private readonly key: Buffer,
    readonly lifetimeS: number,
    private readonly now: () => number = Date.now,
  ) {}

  issue(userId: number): string {
    const issuedAt = Math.floor(this.now() / 1000);
    const payload = base64url(
      JSON.stringify({ sub: String(userId), iat: issuedAt, exp: issuedAt + this.lifetimeS }),
    );
    return `${HEADER}.${payload}.${this.sign(`${HEADER}.${payload}`)}`;
  }

  /** The claims of a token this stand-in signed and that has not expired; undefined otherwise. */
  verify(token: string): LoginTokenClaims | undefined {
    const [header, payload, signature, ...rest] = token.split(".");
    if (rest.length > 0 || header !== HEADER || !payload || !signature) return undefined;
    const expected = Buffer.from(this.sign(`${header}.${payload}`));
    const given = Buffer.from(signature);
    if (given.length !== expected.length || !timingSafeEqual(given, expected)) return undefined;
    let claims: { sub?: unknown; exp?: unknown };
    try {
      claims = JSON.parse(Buffer.from(payload, "base64url").toString("utf8"));
    } catch {
      return undefined;
    }
    const userId = Number(claims.sub);
    const expiresAt = Number(claims.exp);
    if (!Number.isInteger(userId) || !Number.isFinite(expiresAt)) return undefined;
    if (expiresAt * 1000 <= this.now()) return undefined;
    return { userId, expiresAt };
  }

  private sign(text: string): string {
    return createHmac("sha256", this.key).update(text).digest("base64url");
  }
}
