// Background work (imports, refreshes, list pages, record downloads, uploads, lookups) starts here.
// A run takes the signed-in turn at its start and writes only through stores bound to it; a call of
// the same kind and key joins a run of its own turn only, never one a signed-out user started.
// A run that stores a module's records waits for that module's archive import under way, and the
// import waits for it: an import's purge between a run's read and its write would store a record
// twice. Both wait only within their own turn: a run of an ended turn writes nothing more, so it
// holds nothing against the next user's.
import { currentTurn, type SignedInTurn } from "./signed_in_turn";
import { SignedOutError, type WriteGate } from "./write_gate";

export interface TurnWorkPlan<T> {
  /** What the work is ("asset refresh"); it names the run in the log. */
  kind: string;
  /** With `kind`, the run that a call of the same turn joins while it is under way. */
  key?: string;
  /** The document types whose records the run stores. */
  modules?: readonly string[];
  /** What the run answers when its user signed out before it ended. */
  signedOut: T;
  log?(line: string): void;
}

/** The turn a run writes in, and the modules it holds against an archive import. */
export class TurnWork implements WriteGate {
  constructor(
    readonly turn: SignedInTurn,
    readonly modules: ReadonlySet<string>,
  ) {}

  get open(): boolean {
    return this.turn.open;
  }

  check(): void {
    this.turn.check();
  }
}

const joins = new Map<string, Promise<unknown>>();
/** By turn and module: the runs under way, and the archive import under way. */
const runsOfModule = new Map<string, Set<Promise<unknown>>>();
const importing = new Map<string, Promise<unknown>>();

const moduleInTurn = (turn: SignedInTurn, module: string) => `${turn.id}\u0000${module}`;

const settle = (run: Promise<unknown>) =>
  run.then(
    () => undefined,
    () => undefined,
  );

/** The imports under way in `turn` of `modules` (but those `held`). */
function importsOf(
  turn: SignedInTurn,
  modules: readonly string[],
  held: ReadonlySet<string>,
): Promise<unknown>[] {
  return modules
    .filter((module) => !held.has(module))
    .flatMap((module) => {
      const run = importing.get(moduleInTurn(turn, module));
      return run ? [run] : [];
    });
}

async function startRun<T>(
  plan: TurnWorkPlan<T>,
  turn: SignedInTurn,
  parent: TurnWork | undefined,
  work: (run: TurnWork) => Promise<T>,
): Promise<T> {
  const held = parent?.modules ?? new Set<string>();
  const modules = plan.modules ?? [];
  // Checked and taken with no pause between, so that no import begins in between; with nothing
  // to wait for, the work starts at once.
  for (
    let pending = importsOf(turn, modules, held);
    pending.length > 0;
    pending = importsOf(turn, modules, held)
  ) {
    await Promise.all(pending.map(settle));
  }
  const run = new TurnWork(turn, new Set([...held, ...modules]));
  const running = (async () => {
    turn.check();
    return work(run);
  })();
  const added = modules.filter((module) => !held.has(module)).map((module) => moduleInTurn(turn, module));
  for (const key of added) {
    const runs = runsOfModule.get(key) ?? new Set();
    runs.add(running);
    runsOfModule.set(key, runs);
  }
  try {
    return await running;
  } catch (error) {
    if (!(error instanceof SignedOutError)) throw error;
    (plan.log ?? console.log)(`${plan.kind}: its user signed out, nothing more of it is stored`);
    return plan.signedOut;
  } finally {
    for (const key of added) {
      const runs = runsOfModule.get(key);
      runs?.delete(running);
      if (runs?.size === 0) runsOfModule.delete(key);
    }
  }
}

/**
 * Runs the work in the signed-in turn of now, or in the run `within` (a step of a larger run, as
 * the whole records that a list page found outdated). A call with a `key` joins the run of the
 * same kind and key under way in the same turn. A write of an ended turn fails with
 * `SignedOutError`, which ends the run with `signedOut` and one log line; no other failure is
 * hidden.
 */
export function runInTurn<T>(
  plan: TurnWorkPlan<T>,
  work: (run: TurnWork) => Promise<T>,
  within?: TurnWork,
): Promise<T> {
  const turn = within?.turn ?? currentTurn();
  if (plan.key === undefined) return startRun(plan, turn, within, work);
  const id = `${turn.id}\u0000${plan.kind}\u0000${plan.key}`;
  const joined = joins.get(id) as Promise<T> | undefined;
  if (joined) return joined;
  const run = startRun(plan, turn, within, work).finally(() => joins.delete(id));
  joins.set(id, run);
  return run;
}

/**
 * An archive import's purge and store of one module's records, in the import's run `within`: it
 * waits for that module's runs under way in its turn, and the module's runs of its turn that start
 * meanwhile wait for it.
 */
export function importModuleRecords<T>(
  module: string,
  within: TurnWork,
  phase: () => Promise<T>,
): Promise<T> {
  const key = moduleInTurn(within.turn, module);
  const others = [...(runsOfModule.get(key) ?? [])];
  const run = (async () => {
    await Promise.all(others.map(settle));
    within.check();
    return phase();
  })();
  importing.set(key, run);
  return run.finally(() => {
    if (importing.get(key) === run) importing.delete(key);
  });
}
