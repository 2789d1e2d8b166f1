// The signed-in turn: from one sign-out to the next. Everything a user's work writes is bound to
// the turn it started in, so nothing of one user is stored for the next. An upload is the one
// exception: its reply belongs to the record it sent, which stays on the device until a different
// user's sign-in purges it; without it the same user, signed back in, would send the record again.
import { SignedOutError, type WriteGate } from "./write_gate";

let purges = 0;

export class SignedInTurn implements WriteGate {
  private static turns = 0;
  /** The turn under way now. */
  static current: SignedInTurn = new SignedInTurn();

  readonly id: number;

  private constructor() {
    SignedInTurn.turns += 1;
    this.id = SignedInTurn.turns;
  }

  /** Ends the turn under way and begins the next one. */
  static end(): void {
    SignedInTurn.current = new SignedInTurn();
  }

  get open(): boolean {
    return SignedInTurn.current === this;
  }

  check(): void {
    if (!this.open) throw new SignedOutError();
  }

  /**
   * The gate of the reply of an upload starting now: open until a different user's sign-in purges
   * the device, whatever turn the reply lands in.
   */
  uploadReplyGate(): WriteGate {
    const at = purges;
    const startedOpen = this.open;
    return {
      get open() {
        return startedOpen && purges === at;
      },
      check() {
        if (!startedOpen || purges !== at) throw new SignedOutError();
      },
    };
  }
}

/** The turn of the signed-in user now: a user's own action (a save on a page) writes in it. */
export function currentTurn(): SignedInTurn {
  return SignedInTurn.current;
}

/** A sign-out ends the turn of the user who was signed in. */
export function endSignedInTurn(): void {
  SignedInTurn.end();
}

/**
 * A different user's sign-in purged the device's records: no upload reply of an earlier turn lands
 * after it. Told once the records are gone: a purge that failed removed nothing and closes nothing,
 * so a reply still lands on the record it sent, and that record is not sent twice.
 */
export function deviceRecordsPurged(): void {
  purges += 1;
}

const purgeSteps = new Set<() => Promise<void>>();

/**
 * What a folder above keeps of the purged records besides them (their queued transfers, their
 * files), forgotten with them; answers the way to take the step back.
 */
export function onDeviceRecordsPurged(step: () => Promise<void>): () => void {
  purgeSteps.add(step);
  return () => {
    purgeSteps.delete(step);
  };
}

/** Runs the steps of `onDeviceRecordsPurged`, once the purged records are gone. */
export async function purgeRecordsLeftovers(): Promise<void> {
  for (const step of [...purgeSteps]) await step();
}
