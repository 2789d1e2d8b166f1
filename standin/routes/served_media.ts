// The secure media store: "/secure-media-url/Customer/<account>/<area>/<folder>/<kind>/<name>", the
// files the app downloads for attachments that are not on the device. The stand-in serves what is
// kept under the data folder at the same path, to a signed-in user of the account in the path. A file
// always goes as a download of no particular type: served from the app's own origin it must never
// open as a page.
import { existsSync, mkdirSync, readFileSync, statSync, writeFileSync } from "node:fs";
import { dirname, resolve, sep } from "node:path";
import type { Context, Hono } from "hono";
import { DEMO_ACCOUNT } from "../demo/demo_account";
import { demoMediaFile } from "../demo/demo_media_files";
import type { StandinContext } from "../standin_context";
import { userOfRequest } from "./auth";

export const SERVED_MEDIA_PREFIX = "/secure-media-url/Customer/";

function mediaRoot(ctx: StandinContext): string {
  return resolve(ctx.config.dataDir, "secure-media");
}

/** The stored file of a path below the prefix; undefined for one that would leave the store. */
export function servedMediaPath(ctx: StandinContext, relativePath: string): string | undefined {
  const root = mediaRoot(ctx);
  const path = resolve(root, relativePath);
  return path.startsWith(root + sep) ? path : undefined;
}

/** Puts a file in the store, as the service holds the media of the account's records. */
export function putServedMedia(ctx: StandinContext, relativePath: string, bytes: Uint8Array): void {
  const path = servedMediaPath(ctx, relativePath);
  if (!path) throw new Error(`Not a media path: ${relativePath}`);
  mkdirSync(dirname(path), { recursive: true });
  writeFileSync(path, bytes);
}

/**
 * The refusal of a media request, or undefined: without a login, or for another account's files. A
 * failed status, since a download's body would be kept as the file.
 */
export function mediaRequestRefusal(ctx: StandinContext, c: Context, account: string): Response | undefined {
  const user = userOfRequest(ctx, c);
  if (!user) return c.json({ status_code: 401, msg: "Unauthorised" }, 401);
  // Every demo user signs in to the demo account.
  if (account !== String(DEMO_ACCOUNT.account_id)) {
    return c.json({ status_code: 403, msg: "These files belong to another account" }, 403);
  }
  return undefined;
}

/**
 * The decoded segments of a media path, or undefined when one cannot name a single entry of its
 * folder: an encoded slash or backslash, "." or "..", or an escape that does not decode. The
 * account is read from these, so an encoded climb cannot name another account's folder.
 */
export function mediaPathSegments(path: string): string[] | undefined {
  const segments: string[] = [];
  for (const raw of path.split("/")) {
    let segment: string;
    try {
      segment = decodeURIComponent(raw);
    } catch {
      return undefined;
    }
    if (segment === "." || segment === ".." || /[/\\\0]/.test(segment)) return undefined;
    segments.push(segment);
  }
  return segments;
}

export function registerServedMediaRoutes(app: Hono, ctx: StandinContext): void {
  app.get(`${SERVED_MEDIA_PREFIX}*`, (c) => {
    const segments = mediaPathSegments(new URL(c.req.url).pathname.slice(SERVED_MEDIA_PREFIX.length));
    if (!segments) return c.json({ status_code: 400, msg: "Not a media path" }, 400);
    const refusal = mediaRequestRefusal(ctx, c, segments[0] ?? "");
    if (refusal) return refusal;
    const relativePath = segments.join("/");
    const path = servedMediaPath(ctx, relativePath);
    const stored = path && existsSync(path) && statSync(path).isFile() ? readFileSync(path) : undefined;
    const bytes = stored ?? demoMediaFile(relativePath);
    if (!bytes) return c.json({ status_code: 404, msg: "No such media file" }, 404);
    return new Response(new Uint8Array(bytes), {
      headers: {
        "content-type": "application/octet-stream",
        "content-disposition": "attachment",
        "x-content-type-options": "nosniff",
        "content-length": String(bytes.length),
      },
    });
  });
}
