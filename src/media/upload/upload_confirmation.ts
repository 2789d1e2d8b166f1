import type { UploadTaskResponse } from "./upload_types";

/**
 * The media id that the service confirms with a finished upload: its reply's "data"."id" when its
 * "status_code" is 201; null for any other reply, which leaves the media pending.
 */
export function confirmedMediaId(response: UploadTaskResponse): string | null {
  let reply: unknown;
  try {
    reply = JSON.parse(response.response);
  } catch {
    return null;
  }
  if (!reply || typeof reply !== "object") return null;
  const { status_code: status, data } = reply as { status_code?: unknown; data?: unknown };
  if (Number(status) !== 201 || !data || typeof data !== "object") return null;
  const id = (data as { id?: unknown }).id;
  return typeof id === "string" || typeof id === "number" ? String(id) : null;
}
