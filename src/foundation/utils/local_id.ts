/**
 * One 8-digit draw: digit i is drawn from 0 to the i-th digit of the millisecond count, so while
 * that count starts with 1 the id starts with 0 or 1.
 */
export function drawLocalId(nowMs: number = Date.now(), random: () => number = secureRandom): string {
  let id = "";
  for (const limit of digitLimits(nowMs)) {
    id += String(Math.min(limit, Math.floor(random() * (limit + 1))));
  }
  return id;
}

// The draw's space is small (a few hundred thousand ids), so two draws of one session can meet.
// Ids handed out here are remembered and never handed out twice in this process.
const issued = new Set<string>();

/**
 * A new 8-digit id for a record or file made on the device, of the same form as a draw, never one
 * already issued in this process nor one that `isTaken` reports (ids kept in stored data).
 */
export function generateLocalId(
  isTaken: (id: string) => boolean = () => false,
  nowMs: number = Date.now(),
  random: () => number = secureRandom,
): string {
  const free = (id: string) => !issued.has(id) && !isTaken(id);
  let id = drawLocalId(nowMs, random);
  for (let attempt = 0; attempt < 32 && !free(id); attempt++) id = drawLocalId(nowMs, random);
  if (!free(id)) id = nextFreeId(id, digitLimits(nowMs), free);
  issued.add(id);
  return id;
}

function digitLimits(nowMs: number): number[] {
  const digits = String(Math.trunc(nowMs));
  return Array.from({ length: 8 }, (_, i) => Number(digits[i] ?? "0"));
}

/** Counts on from `start` through the draw's space (each digit within its limit) to a free id. */
function nextFreeId(start: string, limits: readonly number[], free: (id: string) => boolean): string {
  const digits = [...start].map(Number);
  const size = limits.reduce((n, limit) => n * (limit + 1), 1);
  for (let step = 0; step < size; step++) {
    for (let i = digits.length - 1; i >= 0; i--) {
      if (digits[i] < limits[i]) {
        digits[i] += 1;
        break;
      }
      digits[i] = 0;
    }
    const id = digits.join("");
    if (free(id)) return id;
  }
  throw new Error("Every local id of this moment is taken");
}

function secureRandom(): number {
  const word = new Uint32Array(1);
  globalThis.crypto.getRandomValues(word);
  return word[0] / 2 ** 32;
}
