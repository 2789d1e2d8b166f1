/*
 * Drives the keeper through failed, late and repeated registerings without a browser. A memory
 * clock moves its timers, a subject reports the link's return, and fake registrations change their
 * workers and dispatch the events the keeper listens to. The first group hands the keeper a plain
 * register function that consumes a list of outcomes. The second puts shellWorkerRegistering in
 * between, over a fake plugin helper whose calls stay open until the test answers them. Promise
 * answers reach the keeper only after a settle, whereas clock steps and worker events act at once.
 */
import { Subject } from "rxjs";
import type { RegisterSWOptions } from "vite-plugin-pwa/types";
import { describe, expect, it } from "vitest";
import { MemoryClock } from "../../platform/clock";
import {
  type KeptRegistration,
  type KeptWorker,
  REGISTER_ANSWER_MS,
  ShellWorkerKeeper,
  shellWorkerRegistering,
  UPDATE_CHECK_MS,
} from "./shell_worker_keeper";

/**
 * The state can be written from outside because the fake registration sets it just before
 * dispatching statechange, and the keeper's listener reads it from the worker, not from the event.
 */
class FakeWorker extends EventTarget implements KeptWorker {
  constructor(public state: string) {
    super();
  }
}

class FakeRegistration extends EventTarget implements KeptRegistration {
  /**
   * With all three workers null, a new fake looks like a registration whose install is already
   * gone: the keeper finds nothing serving and counts it as lost.
   */
  installing: FakeWorker | null = null;
  waiting: FakeWorker | null = null;
  active: FakeWorker | null = null;
  updates = 0;

  constructor(readonly name: string) {
    super();
  }

  async update(): Promise<void> {
    this.updates++;
  }

  /** A new version starts installing, as an update check finds one. */
  findUpdate(): FakeWorker {
    // Set before the event goes out, since the keeper's updatefound listener reads the installing
    // worker from the registration to watch it.
    this.installing = new FakeWorker("installing");
    this.dispatchEvent(new Event("updatefound"));
    return this.installing;
  }

  /** The installing worker fails, as when the link drops while it fetches the shell. */
  failInstall(): void {
    const worker = this.installing;
    if (!worker) throw new Error("nothing installs");
    // The slot is emptied and the state changed before the event, because the keeper looks at the
    // three workers while the event is being dispatched. If an active worker remains, the failure
    // does not count as a loss.
    this.installing = null;
    worker.state = "redundant";
    worker.dispatchEvent(new Event("statechange"));
  }

  /** The installing worker is done and serves the page. */
  finishInstall(): void {
    const worker = this.installing;
    if (!worker) throw new Error("nothing installs");
    this.installing = null;
    // The worker moves from installing to active before its event, so the registration is never
    // seen without a worker. The keeper reacts to the redundant state alone and lets this event
    // pass.
    this.active = worker;
    worker.state = "activated";
    worker.dispatchEvent(new Event("statechange"));
  }
}

/** Each registering answers with the next outcome of the list: a registration, or "refused". */
function harness(outcomes: (FakeRegistration | "refused")[]) {
  const clock = new MemoryClock();
  const linkBack = new Subject<void>();
  const registered: string[] = [];
  const logs: string[] = [];
  const keeper = new ShellWorkerKeeper({
    register: async () => {
      // Takes the outcome out of the caller's array. Once the list is empty a further registering
      // rejects, which adds no name to the registered list but shows up as a line in the logs.
      const outcome = outcomes.shift();
      if (!outcome) throw new Error("no more registering expected");
      registered.push(outcome === "refused" ? "refused" : outcome.name);
      if (outcome === "refused") throw new TypeError("the script could not be fetched");
      return outcome;
    },
    linkBack,
    clock,
    log: (line) => logs.push(line),
  });
  // Waits one real timer turn, enough for the pending promise callbacks to run. The keeper's own
  // timers hang on the memory clock and do not move here.
  const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
  return { clock, linkBack, registered, logs, keeper, settle };
}

/** A registration whose first install is under way. */
function firstInstall(name: string): FakeRegistration {
  const registration = new FakeRegistration(name);
  registration.installing = new FakeWorker("installing");
  return registration;
}

describe("keeping the offline shell's worker registered", () => {
  it("registers again once the link is back after the first install failed, and then checks the new registration", async () => {
    const first = firstInstall("first");
    const second = firstInstall("second");
    const { clock, linkBack, registered, logs, keeper, settle } = harness([first, second]);
    keeper.start();
    await settle();
    // The keeper hears this synchronously, so its log line can be checked without settling first.
    first.failInstall();
    expect(logs).toEqual(["The offline shell is not installed: its install did not finish"]);
    linkBack.next();
    await settle();
    expect(registered).toEqual(["first", "second"]);

    second.finishInstall();
    // The finished install leaves the keeper with nothing lost, so this return of the link must
    // not register a third time.
    linkBack.next();
    await settle();
    expect(registered).toEqual(["first", "second"]);
    // One check falls due. It asks the registration that was taken last, hence 0 updates for the
    // first and 1 for the second.
    clock.advance(UPDATE_CHECK_MS);
    expect([first.updates, second.updates]).toEqual([0, 1]);
  });

  // Both cases leave the keeper lost after one log line: the first through the rejection, the
  // second because the look taken on receiving the registration finds no worker.
  it.each([
    ["registering was refused (a start without a link)", ["refused" as const]],
    ["the install had already failed when the registration came", [new FakeRegistration("gone")]],
  ])("registers again once the link is back when %s", async (_case, before) => {
    const again = firstInstall("again");
    const { linkBack, registered, logs, keeper, settle } = harness([...before, again]);
    keeper.start();
    await settle();
    expect(logs).toHaveLength(1);
    linkBack.next();
    await settle();
    expect(registered.at(-1)).toBe("again");
  });

  it("keeps the running version when an update fails: no registering, and the next check asks the same registration", async () => {
    const running = new FakeRegistration("running");
    // An active worker is what separates this case from a failed first install: with it in place,
    // the failed update below is not a loss.
    running.active = new FakeWorker("activated");
    const { clock, linkBack, registered, logs, keeper, settle } = harness([running]);
    keeper.start();
    await settle();
    running.findUpdate();
    running.failInstall();
    linkBack.next();
    await settle();
    expect(registered).toEqual(["running"]);
    expect(logs).toEqual([]);
    // Each check schedules the next one, so two intervals bring two updates on the same
    // registration.
    clock.advance(2 * UPDATE_CHECK_MS);
    expect(running.updates).toBe(2);
  });

  it("registers again at the next hourly check when the link never went away", async () => {
    const first = firstInstall("first");
    const second = firstInstall("second");
    const { clock, registered, keeper, settle } = harness([first, second]);
    keeper.start();
    await settle();
    first.failInstall();
    // The link reports nothing here, so the check itself must notice the loss. It registers
    // instead of updating, which is why the first registration stays at 0 updates.
    clock.advance(UPDATE_CHECK_MS);
    await settle();
    expect(registered).toEqual(["first", "second"]);
    expect(first.updates).toBe(0);
  });

  it("asks once while a registering is on its way, and tries again at the next return of the link after another failure", async () => {
    // Three outcomes for three attempts: the start, the first return of the link, and the return
    // after the second refusal. A doubled registering would use up the third too early.
    const outcomes: (FakeRegistration | "refused")[] = ["refused", "refused", firstInstall("third")];
    const { linkBack, registered, keeper, settle } = harness(outcomes);
    keeper.start();
    await settle();
    linkBack.next();
    // Still on its way: a second report of the link adds nothing.
    linkBack.next();
    await settle();
    expect(registered).toEqual(["refused", "refused"]);
    linkBack.next();
    await settle();
    expect(registered).toEqual(["refused", "refused", "third"]);
  });
});

/**
 * The keeper over the plugin's register helper, faked: each call is kept with its callbacks, and
 * answers only when the test makes it.
 */
function helperHarness() {
  const clock = new MemoryClock();
  const linkBack = new Subject<void>();
  const calls: RegisterSWOptions[] = [];
  const events: string[] = [];
  const logs: string[] = [];
  const registering = shellWorkerRegistering(
    (options) => {
      // The push gives back the new length, so calls are numbered from 1 and the answer function
      // subtracts 1 to find the call's callbacks.
      const call = calls.push(options);
      return async () => {
        events.push(`update of call ${call}`);
      };
    },
    {
      onNeedRefresh: () => events.push("new version offered"),
      onNeedReload: () => events.push("reload"),
    },
  );
  const keeper = new ShellWorkerKeeper({
    register: registering.register,
    linkBack,
    clock,
    log: (line) => logs.push(line),
  });
  const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
  /** A call answers with a registration that serves the page. */
  const answer = (call: number, registration: FakeRegistration) =>
    calls[call - 1].onRegisteredSW?.("/sw.js", registration as unknown as ServiceWorkerRegistration);
  return { clock, linkBack, calls, events, logs, registering, keeper, settle, answer };
}

function serving(name: string): FakeRegistration {
  const registration = new FakeRegistration(name);
  registration.active = new FakeWorker("activated");
  return registration;
}

describe("registering again through the worker plugin's helper", () => {
  it("does not wait for a registering that never answers: the link's return after it registers again", async () => {
    const { clock, linkBack, calls, logs, keeper, settle, answer } = helperHarness();
    keeper.start();
    // Still on its way: the link's return does not register twice.
    linkBack.next();
    expect(calls).toHaveLength(1);
    // The helper has not answered, so the bound runs out at 60,000 ms and frees the keeper to
    // register again.
    clock.advance(REGISTER_ANSWER_MS);
    expect(logs).toEqual(["The offline shell is not installed: registering did not answer"]);
    linkBack.next();
    expect(calls).toHaveLength(2);
    const latest = serving("latest");
    answer(2, latest);
    await settle();
    // The clock goes from 60,000 to 3,660,000 ms and passes one check, set at the start for
    // 3,600,000. The second call's own bound was cleared by its answer and logs nothing.
    clock.advance(UPDATE_CHECK_MS);
    expect(latest.updates).toBe(1);
  });

  it("takes a registering that answers after its bound when none was made since", async () => {
    const { clock, linkBack, calls, logs, keeper, settle, answer } = helperHarness();
    keeper.start();
    clock.advance(REGISTER_ANSWER_MS);
    const late = serving("late");
    answer(1, late);
    await settle();
    // The late answer belonged to the latest attempt and took back the loss, so the link's return
    // finds nothing to repair.
    linkBack.next();
    expect(calls).toHaveLength(1);
    expect(logs).toHaveLength(1);
    clock.advance(UPDATE_CHECK_MS);
    expect(late.updates).toBe(1);
  });

  // One entry for each callback the helper can invoke, run against the first call after a second
  // one has replaced it.
  const stale: [string, (call: RegisterSWOptions) => void][] = [
    [
      "registered",
      (call) => call.onRegisteredSW?.("/sw.js", serving("stale") as unknown as ServiceWorkerRegistration),
    ],
    [
      "failed to register",
      (call) => call.onRegisterError?.(new TypeError("the script could not be fetched")),
    ],
    ["offers a new version", (call) => call.onNeedRefresh?.()],
    ["asks for a reload", (call) => call.onNeedReload?.()],
  ];
  it.each(stale)("ignores an earlier call that answers late: it %s", async (_case, late) => {
    const { clock, linkBack, calls, events, logs, registering, keeper, settle, answer } = helperHarness();
    keeper.start();
    clock.advance(REGISTER_ANSWER_MS);
    linkBack.next();
    const latest = serving("latest");
    answer(2, latest);
    await settle();
    // The first call is no longer the latest, so its callback must neither settle a promise nor
    // pass an event on.
    late(calls[0]);
    await settle();
    expect(events).toEqual([]);
    expect(logs).toHaveLength(1);
    // The latest call's registration stays the one checked, and its update the one taken.
    clock.advance(UPDATE_CHECK_MS);
    expect(latest.updates).toBe(1);
    expect(calls).toHaveLength(2);
    calls[1].onNeedRefresh?.();
    // Taking the update goes to the function that the second call returned, not to the first
    // call's, as the recorded number shows.
    await registering.takeUpdate(true);
    expect(events).toEqual(["new version offered", "update of call 2"]);
  });
});
