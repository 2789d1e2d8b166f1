const issued = new Set<string>();
const MAX_DRAWS = 1000;

/**
 * The "record_id" of a row made on the device: eight random digits, each below the number of digits
 * of the current time in milliseconds less one (so 0 to 11 today), written one after the other.
 * Eight to sixteen decimal digits; an id already given out in this process is drawn again.
 */
export function generateRowRecordId(
  nowMs: () => number = Date.now,
  random: () => number = Math.random,
): string {
  let id = "";
  for (let draw = 0; draw < MAX_DRAWS; draw++) {
    const bound = String(Math.trunc(nowMs())).length - 1;
    id = "";
    for (let i = 0; i < 8; i++) id += String(Math.floor(random() * bound));
    if (!issued.has(id)) break;
  }
  issued.add(id);
  return id;
}
