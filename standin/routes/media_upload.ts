// "/VexaDeviceMediaUpload": one media file of a record ("media_file") with its description ("data",
// a JSON text). The file is kept in the secure media store at the address the app downloads it from:
// the account, the module's area and folder, the kind's folder and the stored name. A stored file is
// never written over: the same upload again is confirmed, another file for its name or its media id
// is refused.
import { existsSync, readFileSync } from "node:fs";
import type { Context, Hono } from "hono";
import { buildMediaDownloadUrl } from "../../src/media/download/media_download_url";
import { DEMO_ACCOUNT, type DemoUser } from "../demo/demo_account";
import { demoEnvelope } from "../demo/demo_account_envelope";
import type { StandinContext } from "../standin_context";
import { userOfRequest } from "./auth";
import { mediaKindOfUpload, type UploadedModule, uploadedModule } from "./media_upload_place";
import { facilityRefusal, refused } from "./record_rights";
import { putServedMedia, servedMediaPath } from "./served_media";
import type { Envelope } from "./work_order_envelope";

export const MEDIA_UPLOAD_FAULTS = {
  /** Every media upload answers 500 and keeps nothing. */
  uploadFails: "media.upload_500",
} as const;

export interface StoredMedia {
  /** The decoded "data" field. */
  record: Record<string, unknown>;
  mediaId: string;
  fileName: string;
  size: number;
  /** Absolute path of the stored file. */
  path: string;
}

export function mediaUploads(ctx: StandinContext): StoredMedia[] {
  return ctx.area<StoredMedia[]>("media_uploads", () => []);
}

/** A name the store can hold as it is: one path segment, so the app's address finds it. */
function isPlainFileName(name: string): boolean {
  return name !== "" && name !== "." && name !== ".." && !/[/\\\0]/.test(name) && name.length <= 255;
}

const sameBytes = (path: string, bytes: Uint8Array) => Buffer.from(bytes).equals(readFileSync(path));

/** Why the user may not add a file to the record; one the service does not hold by the upload's facility. */
async function recordRefusal(
  user: DemoUser,
  module: UploadedModule,
  stored: Record<string, unknown> | undefined,
  record: Record<string, unknown>,
  envelope: Envelope,
): Promise<string | undefined> {
  const facility = await envelope.decrypt(String(record.facility_id ?? ""));
  return facilityRefusal(user, stored ?? { facility_id: facility }, module.noun);
}

async function readUpload(c: Context) {
  let form: FormData;
  try {
    form = await c.req.formData();
  } catch {
    return "Not a multipart upload";
  }
  const file = form.get("media_file");
  const data = form.get("data");
  if (!(file instanceof File) || typeof data !== "string") return 'The upload needs "media_file" and "data"';
  let record: Record<string, unknown>;
  try {
    const parsed: unknown = JSON.parse(data);
    if (parsed === null || typeof parsed !== "object" || Array.isArray(parsed)) throw new Error("not a map");
    record = parsed as Record<string, unknown>;
  } catch {
    return '"data" is not a JSON object';
  }
  const mediaId = String(record.record_id ?? record.id ?? "");
  if (!/^\d+$/.test(mediaId)) return "The media id is not a number";
  if (!isPlainFileName(file.name)) return "Not a valid file name";
  return { file, record, mediaId };
}

export function registerMediaUploadRoutes(app: Hono, ctx: StandinContext): void {
  const uploads = mediaUploads(ctx);
  const envelope = demoEnvelope(ctx.config);

  app.post("/VexaDeviceMediaUpload", async (c) => {
    const user = userOfRequest(ctx, c);
    if (!user) return c.json({ status_code: 401, msg: "Unauthorised" }, 401);
    if (ctx.hasFault(MEDIA_UPLOAD_FAULTS.uploadFails)) {
      return c.json({ status_code: 500, msg: "The file could not be stored" }, 500);
    }
    const upload = await readUpload(c);
    if (typeof upload === "string") return c.json({ status_code: 400, msg: upload }, 400);
    const { file, record, mediaId } = upload;
    const module = uploadedModule(ctx, String(record.module ?? ""));
    const stored = module.recordById(await envelope.decrypt(String(record.main_record_id ?? "")));
    const refusal = await recordRefusal(user, module, stored, record, envelope);
    if (refusal) return refused(c, refusal);

    const kind = mediaKindOfUpload(stored, record, file);
    const address = buildMediaDownloadUrl(kind, file.name, module.type, String(DEMO_ACCOUNT.account_id), "");
    const relativePath = decodeURIComponent(address);
    const path = servedMediaPath(ctx, relativePath);
    if (!path) return c.json({ status_code: 400, msg: "Not a valid file name" }, 400);
    const bytes = new Uint8Array(await file.arrayBuffer());
    const confirmed = () => c.json({ status_code: 201, msg: "Uploaded", data: { id: mediaId } }, 201);

    const earlier = uploads.find((entry) => entry.mediaId === mediaId);
    if (earlier && earlier.path !== path) return refused(c, "This media id belongs to another file.");
    if (existsSync(path)) {
      // A device that did not hear the first answer sends the same file again.
      if (sameBytes(path, bytes)) return confirmed();
      return refused(c, "Another file is already stored under this name.");
    }
    putServedMedia(ctx, relativePath, bytes);
    uploads.push({ record, mediaId, fileName: file.name, size: bytes.length, path });
    return confirmed();
  });
}
