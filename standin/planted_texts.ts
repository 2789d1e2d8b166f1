// A stand-in setting for review and tests: demo texts replaced by chosen ones (hostile names, say)
// in everything the stand-in sends, its JSON replies and the files of its archives, wherever a value
// equals a demo text as a whole. The demo data itself stays as it is.
import { strFromU8, strToU8, unzipSync, zipSync } from "fflate";
import type { MiddlewareHandler } from "hono";
import Papa from "papaparse";

export type PlantedTexts = Readonly<Record<string, string>>;

/** Every value of a decoded JSON text that equals a demo text, replaced. */
export function plantInValue(value: unknown, texts: PlantedTexts): unknown {
  if (typeof value === "string") return Object.hasOwn(texts, value) ? texts[value] : value;
  if (Array.isArray(value)) return value.map((item) => plantInValue(item, texts));
  if (value === null || typeof value !== "object") return value;
  return Object.fromEntries(Object.entries(value).map(([key, item]) => [key, plantInValue(item, texts)]));
}

function plantInCsv(text: string, texts: PlantedTexts): string {
  const rows = Papa.parse<string[]>(text, { skipEmptyLines: true }).data;
  const planted = rows.map((row) => row.map((cell) => (Object.hasOwn(texts, cell) ? texts[cell] : cell)));
  return `${Papa.unparse(planted, { newline: "\n" })}\n`;
}

/** The archive with its JSON and CSV files planted; an archive that cannot be read goes as it is. */
export function plantInArchive(bytes: Uint8Array, texts: PlantedTexts): Uint8Array {
  let entries: Record<string, Uint8Array>;
  try {
    entries = unzipSync(bytes);
  } catch {
    return bytes;
  }
  for (const [name, content] of Object.entries(entries)) {
    const text = strFromU8(content);
    if (name.endsWith(".json"))
      entries[name] = strToU8(JSON.stringify(plantInValue(JSON.parse(text), texts)));
    else if (name.endsWith(".csv")) entries[name] = strToU8(plantInCsv(text, texts));
  }
  return zipSync(entries);
}

export function plantedTextsMiddleware(texts: PlantedTexts): MiddlewareHandler {
  return async (c, next) => {
    await next();
    const type = c.res.headers.get("content-type") ?? "";
    const isJson = type.includes("application/json");
    if (!isJson && !type.includes("application/zip")) return;
    const headers = new Headers(c.res.headers);
    headers.delete("content-length");
    const { status } = c.res;
    const body = isJson
      ? JSON.stringify(plantInValue(await c.res.json(), texts))
      : plantInArchive(new Uint8Array(await c.res.arrayBuffer()), texts);
    c.res = undefined;
    c.res = new Response(body as BodyInit, { status, headers });
  };
}

/** `STANDIN_PLANTED_TEXTS`: a JSON object from demo text to planted text. */
export function plantedTextsFromEnv(text: string | undefined): PlantedTexts | undefined {
  if (!text) return undefined;
  const parsed: unknown = JSON.parse(text);
  if (parsed === null || typeof parsed !== "object" || Array.isArray(parsed)) {
    throw new Error("STANDIN_PLANTED_TEXTS must be a JSON object of texts");
  }
  return Object.fromEntries(Object.entries(parsed).map(([from, to]) => [from, String(to)]));
}
