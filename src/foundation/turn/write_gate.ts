// A write checks its gate just before it lands. Work started by a user who has signed out since
// writes nothing more: what it brings belongs to nobody on the device.

/** What work started before a sign-out fails with once it would write. */
export class SignedOutError extends Error {
  constructor() {
    super("The user who started this signed out: nothing more of it is stored");
    this.name = "SignedOutError";
  }
}

/** Whether writes through it may still land. */
export interface WriteGate {
  readonly open: boolean;
  /** Fails with `SignedOutError` once the gate has closed. */
  check(): void;
}

/** The gate of tests and tools, a type of its own: their writes take any document as it is. */
export interface ToolGate extends WriteGate {
  readonly tool: true;
}

/** Tests and tools write outside any signed-in turn: the app itself never uses this gate. */
export const TOOL_WRITES: ToolGate = {
  open: true,
  tool: true,
  check() {},
};

/** What a write through a store of no run fails with: a path that forgot to take its turn. */
export class UnboundWriteError extends Error {
  constructor() {
    super("A write outside any run of the signed-in turn");
    this.name = "UnboundWriteError";
  }
}

/** The gate of a default that a run rebinds to its own turn: every write through it fails. */
export const NO_RUN: WriteGate = {
  open: false,
  check() {
    throw new UnboundWriteError();
  },
};
