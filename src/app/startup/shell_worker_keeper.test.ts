import { Subject } from "rxjs";
import { describe, expect, it } from "vitest";
import { MemoryClock } from "../../platform/clock";
import {
  type KeptRegistration,
  type KeptWorker,
  ShellWorkerKeeper,
  UPDATE_CHECK_MS,
} from "./shell_worker_keeper";

class FakeWorker extends EventTarget implements KeptWorker {
  constructor(public state: string) {
    super();
  }
}

class FakeRegistration extends EventTarget implements KeptRegistration {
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
    this.installing = new FakeWorker("installing");
    this.dispatchEvent(new Event("updatefound"));
    return this.installing;
  }

  /** The installing worker fails, as when the link drops while it fetches the shell. */
  failInstall(): void {
    const worker = this.installing;
    if (!worker) throw new Error("nothing installs");
    this.installing = null;
    worker.state = "redundant";
    worker.dispatchEvent(new Event("statechange"));
  }

  /** The installing worker is done and serves the page. */
  finishInstall(): void {
    const worker = this.installing;
    if (!worker) throw new Error("nothing installs");
    this.installing = null;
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
    first.failInstall();
    expect(logs).toEqual(["The offline shell is not installed: its install did not finish"]);
    linkBack.next();
    await settle();
    expect(registered).toEqual(["first", "second"]);

    second.finishInstall();
    linkBack.next();
    await settle();
    expect(registered).toEqual(["first", "second"]);
    clock.advance(UPDATE_CHECK_MS);
    expect([first.updates, second.updates]).toEqual([0, 1]);
  });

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
    clock.advance(UPDATE_CHECK_MS);
    await settle();
    expect(registered).toEqual(["first", "second"]);
    expect(first.updates).toBe(0);
  });

  it("asks once while a registering is on its way, and tries again at the next return of the link after another failure", async () => {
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
