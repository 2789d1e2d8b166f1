import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { brotliDecompressSync, gunzipSync } from "node:zlib";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { createStandinApp } from "./app";
import { chooseEncoding } from "./compressed_replies";

const CHROME_ACCEPTS = "gzip, deflate, br, zstd";
/**
 * 24 characters repeated 200 times make 4,800 bytes, well above the 1,024 below which a reply is
 * sent uncompressed.
 */
const script = "export const rows = [];\n".repeat(200);
const index = `<!doctype html><html><head>${'<link rel="modulepreload" href="/assets/a.js">'.repeat(40)}</head></html>`;
// Not random, so that it compresses as a real engine file does; the image is sent as it is anyway.
const wasm = Uint8Array.from({ length: 8000 }, (_, i) => (i * 7) % 13);
/**
 * These bytes are no real picture; the .png extension gives the content type that keeps the reply
 * uncompressed.
 */
const png = Uint8Array.from({ length: 4000 }, (_, i) => i % 251);

/**
 * Set in beforeAll, so it may be read inside the tests but not while the cases are being listed.
 */
let dist = "";

function decoded(encoding: string | null, body: Uint8Array): Uint8Array {
  if (encoding === "br") return brotliDecompressSync(body);
  if (encoding === "gzip") return gunzipSync(body);
  return body;
}

async function fetchFrom(
  app: { fetch(request: Request): Response | Promise<Response> },
  path: string,
  init: RequestInit,
) {
  // The app is called directly, without a network client that would unpack the reply, so body
  // holds the bytes exactly as sent.
  const reply = await app.fetch(new Request(`http://127.0.0.1${path}`, init));
  const body = new Uint8Array(await reply.arrayBuffer());
  const encoding = reply.headers.get("content-encoding");
  return { reply, encoding, body, text: new TextDecoder().decode(decoded(encoding, body)) };
}

describe("the stand-in's compressed replies", () => {
  beforeAll(() => {
    dist = mkdtempSync(join(tmpdir(), "vexa-compressed-"));
    mkdirSync(join(dist, "assets"));
    writeFileSync(join(dist, "index.html"), index);
    writeFileSync(join(dist, "assets/app.js"), script);
    // Eleven bytes, far under the limit for compressing.
    writeFileSync(join(dist, "assets/tiny.js"), "export {};\n");
    writeFileSync(join(dist, "assets/sqlite3.wasm"), wasm);
    writeFileSync(join(dist, "assets/photo.png"), png);
    // Sixty entries of 20 characters, with commas and brackets, make 1,261 bytes, just enough to
    // be compressed.
    writeFileSync(join(dist, "assets/countries.json"), JSON.stringify(Array(60).fill({ name: "Demo Land" })));
  });
  afterAll(() => rmSync(dist, { recursive: true, force: true }));

  // Each case holds a title, a path, the request headers and the expected content-encoding, where
  // null means the reply goes out as stored.
  const cases: [string, string, Record<string, string>, string | null][] = [
    [
      "a script, to a browser that takes brotli",
      "/assets/app.js",
      { "accept-encoding": CHROME_ACCEPTS },
      "br",
    ],
    [
      "a script, to one that takes gzip only",
      "/assets/app.js",
      { "accept-encoding": "gzip, deflate" },
      "gzip",
    ],
    ["a script, where gzip weighs more", "/assets/app.js", { "accept-encoding": "br;q=0.5, gzip" }, "gzip"],
    ["a script, to a client that asks for none", "/assets/app.js", {}, null],
    ["a script, to one that refuses both", "/assets/app.js", { "accept-encoding": "identity" }, null],
    ["the engine file", "/assets/sqlite3.wasm", { "accept-encoding": CHROME_ACCEPTS }, "br"],
    ["the page of an app route", "/Dashboard", { "accept-encoding": "gzip", accept: "text/html" }, "gzip"],
    ["a script too small to gain", "/assets/tiny.js", { "accept-encoding": CHROME_ACCEPTS }, null],
    ["an image, compressed already", "/assets/photo.png", { "accept-encoding": CHROME_ACCEPTS }, null],
  ];

  it.each(cases)("%s", async (_, path, headers, expected) => {
    const { app } = createStandinApp({ distDir: dist });
    const { reply, encoding, body } = await fetchFrom(app, path, { headers });
    expect(reply.status).toBe(200);
    expect(encoding).toBe(expected);
    // No file is called Dashboard, so the fallback to index.html is what has to come back.
    const file = path === "/Dashboard" ? "index.html" : path.slice(1);
    expect(Buffer.from(decoded(encoding, body)).equals(readFileSync(join(dist, file)))).toBe(true);
    if (expected) {
      expect(body.length).toBeLessThan(readFileSync(join(dist, file)).length);
      // The stored length would be wrong for the shorter compressed body, so the header must be
      // gone.
      expect(reply.headers.get("content-length")).toBeNull();
    }
    // A cache between must keep the forms apart, also of a reply it got uncompressed.
    if (expected || path === "/assets/app.js") expect(reply.headers.get("vary")).toMatch(/accept-encoding/i);
  });

  it("sends a byte range as stored bytes, uncompressed", async () => {
    const { app } = createStandinApp({ distDir: dist });
    const { reply, encoding, body } = await fetchFrom(app, "/assets/sqlite3.wasm", {
      headers: { "accept-encoding": CHROME_ACCEPTS, range: "bytes=100-199" },
    });
    expect(reply.status).toBe(206);
    expect(encoding).toBeNull();
    // The end of a byte range is inclusive and that of slice is not: bytes 100-199 and slice(100,
    // 200) are the same 100 bytes.
    expect([...body]).toEqual([...wasm.slice(100, 200)]);
    expect(reply.headers.get("content-range")).toBe(`bytes 100-199/${wasm.length}`);
  });

  it("answers a HEAD with the stored length and no encoding", async () => {
    const { app } = createStandinApp({ distDir: dist });
    const reply = await app.fetch(
      new Request("http://127.0.0.1/assets/app.js", { method: "HEAD", headers: { "accept-encoding": "br" } }),
    );
    expect(reply.headers.get("content-encoding")).toBeNull();
    // The script is plain ASCII, so its character count equals its byte count.
    expect(reply.headers.get("content-length")).toBe(String(script.length));
  });

  it("compresses what the planted texts made of a reply, not the reply before them", async () => {
    const { app } = createStandinApp({ distDir: dist, plantedTexts: { "Demo Land": "<b>Planted</b>" } });
    const { encoding, text } = await fetchFrom(app, "/assets/countries.json", {
      headers: { "accept-encoding": CHROME_ACCEPTS },
    });
    expect(encoding).toBe("br");
    // Had the compression run first, the planting layer would have met brotli bytes and found no
    // "Demo Land" to replace.
    expect(JSON.parse(text)[0]).toEqual({ name: "<b>Planted</b>" });
  });
});

describe("chooseEncoding", () => {
  // A name's own weight goes before the star's: in "*;q=0.5, br;q=0" brotli is refused by its own
  // entry, while gzip takes 0.5 from the star and wins. Names match in either case, and equal
  // weights go to brotli.
  it.each([
    [undefined, undefined],
    ["", undefined],
    [CHROME_ACCEPTS, "br"],
    ["gzip", "gzip"],
    ["GZIP", "gzip"],
    ["br;q=0, gzip;q=0.1", "gzip"],
    ["gzip;q=0.4, br;q=0.4", "br"],
    ["*", "br"],
    ["*;q=0.5, br;q=0", "gzip"],
    ["deflate, identity", undefined],
  ])("%s gives %s", (header, expected) => {
    expect(chooseEncoding(header)).toBe(expected);
  });
});
