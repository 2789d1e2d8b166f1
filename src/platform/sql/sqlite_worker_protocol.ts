import type { SqlParams, SqlStatement } from "./sql_driver_port";

// Messages between the page and the database worker.

export type WorkerRequest =
  | { id: number; op: "open"; name: string }
  | { id: number; op: "exec"; db: number; sql: string }
  | { id: number; op: "run" | "all"; db: number; sql: string; params: SqlParams }
  | { id: number; op: "batch"; db: number; statements: readonly SqlStatement[] }
  | { id: number; op: "close"; db: number };

export type StorageState =
  /** The worker is starting. */
  | "starting"
  /** Another tab of the app holds the database; this one waits until it closes. */
  | "waiting-for-other-tab"
  /** Databases are kept in the origin-private file system. */
  | "persistent"
  /** The browser offers no private file system: data lasts only until the page closes. */
  | "memory";

export interface StorageStatus {
  state: StorageState;
  message?: string;
}

export type WorkerReply =
  | { id: number; ok: true; result: unknown }
  | { id: number; ok: false; error: string; name: string }
  | { status: StorageStatus };
