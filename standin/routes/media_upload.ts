// "/VexaDeviceMediaUpload": one media file of a record ("media_file") with its description ("data",
// a JSON text), stored under the data folder. Names from the request never leave their folder.
import { mkdirSync, writeFileSync } from "node:fs";
import { join, resolve, sep } from "node:path";
import type { Hono } from "hono";
import type { StandinContext } from "../standin_context";
import { userOfRequest } from "./auth";

export const MEDIA_UPLOAD_FAULTS = {
  /** Every media upload answers 500 and keeps nothing. */
  uploadFails: "media.upload_500",
} as const;

export interface StoredMedia {
  /** The decoded "data" field. */
  record: Record<string, unknown>;
  fileName: string;
  size: number;
  /** Absolute path of the stored file. */
  path: string;
}

export function mediaUploads(ctx: StandinContext): StoredMedia[] {
  return ctx.area<StoredMedia[]>("media_uploads", () => []);
}

/** A name safe as one path segment: letters, digits, ".", "_" and "-", no leading dot, no "..". */
export function safeSegment(name: string): string {
  const cleaned = name
    .replace(/[^A-Za-z0-9._-]/g, "_")
    .replace(/\.{2,}/g, "_")
    .replace(/^\./, "_");
  return cleaned === "" ? "_" : cleaned.slice(0, 120);
}

export function registerMediaUploadRoutes(app: Hono, ctx: StandinContext): void {
  const uploads = mediaUploads(ctx);
  const root = resolve(ctx.config.dataDir, "media");

  app.post("/VexaDeviceMediaUpload", async (c) => {
    if (!userOfRequest(ctx, c)) return c.json({ status_code: 401, msg: "Unauthorised" }, 401);
    if (ctx.hasFault(MEDIA_UPLOAD_FAULTS.uploadFails)) {
      return c.json({ status_code: 500, msg: "The file could not be stored" }, 500);
    }
    let form: FormData;
    try {
      form = await c.req.formData();
    } catch {
      return c.json({ status_code: 400, msg: "Not a multipart upload" }, 400);
    }
    const file = form.get("media_file");
    const data = form.get("data");
    if (!(file instanceof File) || typeof data !== "string") {
      return c.json({ status_code: 400, msg: 'The upload needs "media_file" and "data"' }, 400);
    }
    let record: Record<string, unknown>;
    try {
      const parsed: unknown = JSON.parse(data);
      if (parsed === null || typeof parsed !== "object" || Array.isArray(parsed))
        throw new Error("not a map");
      record = parsed as Record<string, unknown>;
    } catch {
      return c.json({ status_code: 400, msg: '"data" is not a JSON object' }, 400);
    }
    const mediaId = String(record.record_id ?? record.id ?? "");
    if (!/^\d+$/.test(mediaId)) return c.json({ status_code: 400, msg: "The media id is not a number" }, 400);
    const folder = join(root, safeSegment(String(record.main_record_id ?? "unassigned")));
    const path = join(folder, `${mediaId}-${safeSegment(file.name)}`);
    if (!path.startsWith(root + sep)) return c.json({ status_code: 400, msg: "Not a valid file name" }, 400);
    mkdirSync(folder, { recursive: true });
    const bytes = new Uint8Array(await file.arrayBuffer());
    writeFileSync(path, bytes);
    uploads.push({ record, fileName: file.name, size: bytes.length, path });
    return c.json({ status_code: 201, msg: "Uploaded", data: { id: mediaId } }, 201);
  });
}
