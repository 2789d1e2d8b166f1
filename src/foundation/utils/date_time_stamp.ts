// Stamps written on every record and media file: plain Date arithmetic, so the start-up path
// need not load the date library.

const pad = (value: number, width = 2) => String(value).padStart(width, "0");

/** The current time in UTC as "yyyy-MM-dd HH:mm:ss": the created, updated and submitted stamps. */
export function currentDateTimeText(nowMs: number = Date.now()): string {
  const at = new Date(nowMs);
  return (
    `${pad(at.getUTCFullYear(), 4)}-${pad(at.getUTCMonth() + 1)}-${pad(at.getUTCDate())} ` +
    `${pad(at.getUTCHours())}:${pad(at.getUTCMinutes())}:${pad(at.getUTCSeconds())}`
  );
}

/** "yyyyMMdd_HHmmss" of a moment in the device's own zone: the start of a stored file's name. */
export function localFileStamp(nowMs: number = Date.now()): string {
  const at = new Date(nowMs);
  return (
    `${pad(at.getFullYear(), 4)}${pad(at.getMonth() + 1)}${pad(at.getDate())}_` +
    `${pad(at.getHours())}${pad(at.getMinutes())}${pad(at.getSeconds())}`
  );
}
