// The stand-in compresses what it sends as any host of the app would: brotli or gzip, whichever the
// browser accepts. Media, archives and images are already compressed and go as they are; so do
// byte ranges, whose offsets count the stored bytes.
import { createHash } from "node:crypto";
import { brotliCompressSync, constants, gzipSync } from "node:zlib";
import type { MiddlewareHandler } from "hono";
import { parseAccept } from "hono/utils/accept";
import { COMPRESSIBLE_CONTENT_TYPE_REGEX } from "hono/utils/compress";

export type ReplyEncoding = "br" | "gzip";

/** Smaller replies gain less than the header costs. */
const MIN_COMPRESSED_BYTES = 1024;
/** The built files are the same on every load: their compressed forms are kept, up to this much. */
const CACHE_LIMIT_BYTES = 64 * 1024 * 1024;
const NO_TRANSFORM = /(?:^|,)\s*no-transform\s*(?:,|$)/i;

/** The encoding to send for an Accept-Encoding header: the higher weight, brotli on a tie. */
export function chooseEncoding(header: string | undefined): ReplyEncoding | undefined {
  if (!header) return undefined;
  const accepts = parseAccept(header);
  const weight = (name: string) =>
    accepts.find((accept) => accept.type.toLowerCase() === name)?.q ??
    accepts.find((accept) => accept.type === "*")?.q ??
    0;
  const br = weight("br");
  const gzip = weight("gzip");
  if (br > 0 && br >= gzip) return "br";
  return gzip > 0 ? "gzip" : undefined;
}

type Bytes = Uint8Array<ArrayBuffer>;

function compressBody(body: Bytes, encoding: ReplyEncoding): Bytes {
  // Brotli at a middle quality: close to its best on scripts, at about the speed of gzip.
  const compressed =
    encoding === "br"
      ? brotliCompressSync(body, { params: { [constants.BROTLI_PARAM_QUALITY]: 5 } })
      : gzipSync(body);
  return new Uint8Array(compressed);
}

class CompressedBodies {
  private readonly entries = new Map<string, Bytes>();
  private bytes = 0;

  get(body: Bytes, encoding: ReplyEncoding): Bytes {
    const key = `${encoding}:${createHash("sha256").update(body).digest("base64")}`;
    const kept = this.entries.get(key);
    if (kept) return kept;
    const compressed = compressBody(body, encoding);
    this.entries.set(key, compressed);
    this.bytes += compressed.length;
    for (const [oldest, value] of this.entries) {
      if (this.bytes <= CACHE_LIMIT_BYTES) break;
      this.entries.delete(oldest);
      this.bytes -= value.length;
    }
    return compressed;
  }
}

function compressible(method: string, hasRange: boolean, res: Response): boolean {
  if (method === "HEAD" || hasRange || res.status !== 200 || !res.body) return false;
  const headers = res.headers;
  if (headers.has("content-encoding") || headers.has("content-range")) return false;
  if (NO_TRANSFORM.test(headers.get("cache-control") ?? "")) return false;
  const length = headers.get("content-length");
  if (length !== null && Number(length) < MIN_COMPRESSED_BYTES) return false;
  return COMPRESSIBLE_CONTENT_TYPE_REGEX.test(headers.get("content-type") ?? "");
}

/** Outermost, so that it sends what every other layer made of the reply. */
export function compressedReplies(): MiddlewareHandler {
  const bodies = new CompressedBodies();
  return async (c, next) => {
    await next();
    if (!compressible(c.req.method, c.req.header("range") !== undefined, c.res)) return;
    // Whatever the client takes, a cache between must keep the forms apart.
    const vary = c.res.headers.get("vary");
    if (!vary || !/(?:^|,)\s*accept-encoding\s*(?:,|$)/i.test(vary))
      c.res.headers.set("vary", vary ? `${vary}, Accept-Encoding` : "Accept-Encoding");
    const encoding = chooseEncoding(c.req.header("accept-encoding"));
    if (!encoding) return;
    const body = new Uint8Array(await c.res.arrayBuffer());
    const headers = new Headers(c.res.headers);
    const small = body.length < MIN_COMPRESSED_BYTES;
    if (!small) {
      headers.set("content-encoding", encoding);
      headers.delete("content-length");
    }
    const { status, statusText } = c.res;
    // Unset first: Hono would otherwise copy the old reply's headers (its length) onto the new one.
    c.res = undefined;
    c.res = new Response(small ? body : bodies.get(body, encoding), { status, statusText, headers });
  };
}
