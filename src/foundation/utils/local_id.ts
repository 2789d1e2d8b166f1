/**
 * An 8-digit id for a record created on the device: digit i is drawn from 0 to the i-th digit of
 * the current millisecond count, so while that count starts with 1 the id starts with 0 or 1.
 */
export function generateLocalId(nowMs: number = Date.now(), random: () => number = Math.random): string {
  const digits = String(Math.trunc(nowMs));
  let id = "";
  for (let i = 0; i < 8; i++) {
    const limit = Number(digits[i] ?? "0");
    id += String(Math.min(limit, Math.floor(random() * (limit + 1))));
  }
  return id;
}

/** `generateLocalId` read as a number (leading zeros drop out). */
export function generateLocalNumericId(nowMs?: number, random?: () => number): number {
  return Number.parseInt(generateLocalId(nowMs, random), 10);
}
