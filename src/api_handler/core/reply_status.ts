/**
 * The "status_code" of a reply body as a whole number. The service sends a number, and in some
 * replies the same number as text ("200"); every caller reads it here, so all of them take both.
 * A missing code, a fraction or any other text gives null.
 */
export function replyStatusCode(body: unknown): number | null {
  if (body === null || typeof body !== "object") return null;
  const status = (body as Record<string, unknown>).status_code;
  if (typeof status === "number") return Number.isInteger(status) ? status : null;
  if (typeof status === "string" && /^\s*\d{1,9}\s*$/.test(status)) return Number(status);
  return null;
}
