// Assertions of the store contract cases, which run without a test runner (also in a browser page).
import type { SqlDriver } from "../../platform/sql/sql_driver_port";

export type DriverFactory = () => Promise<SqlDriver>;
export interface ContractCase {
  name: string;
  run(makeDriver: DriverFactory): Promise<void>;
}

/**
 * Sorts map keys at each depth so key order never matters; bytes compare as a plain array and a
 * bigint as a number, so 1n equals 1.
 */
function stable(value: unknown): string {
  return JSON.stringify(value, (_k, v) =>
    v && typeof v === "object" && !Array.isArray(v) && !(v instanceof Uint8Array)
      ? Object.fromEntries(Object.entries(v).sort(([a], [b]) => a.localeCompare(b)))
      : v instanceof Uint8Array
        ? Array.from(v)
        : typeof v === "bigint"
          ? Number(v)
          : v,
  );
}

/**
 * Compares JSON texts, so a key holding undefined equals a missing key, and NaN equals null.
 */
export function assertEqual(actual: unknown, expected: unknown, what: string): void {
  const a = stable(actual);
  const e = stable(expected);
  if (a !== e) throw new Error(`${what}: expected ${e}, got ${a}`);
}

export async function assertRejects(promise: Promise<unknown>, what: string): Promise<void> {
  try {
    await promise;
  } catch {
    return;
  }
  // Thrown outside the try, since the catch would take it for the awaited failure.
  throw new Error(`${what}: expected a failure`);
}
