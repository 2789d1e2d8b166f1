/*
 * Runs the work-order and PM downloaders against an in-memory job, a private event bus and a fake
 * clock, so that batching, retries and restarts are checked without a network or real waiting. A
 * bloc starts itself when it is built; a test then settles it, changes the network, the saved job
 * or the reply, and settles it again. What the tests compare is the list of requested batches, the
 * published maps, statuses and topics, and the job text left behind. That text is the link between
 * runs: handing the same job to a second bloc plays an app restart.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { EventBus, NetworkStatus } from "../../../foundation/connectivity";
import { endSignedInTurn } from "../../../foundation/turn";
import { LoaderStatus } from "../../../foundation/utils/app_enums";
import type { BatchAnswer } from "../data/offline_batch_registry";
import { addToOfflineJob, decodeJob, type JobStore, type RecordMap } from "../data/offline_job";
import { StartWorkOrderDownloadEvent } from "../downloader_events";
import { DownloaderStartedState } from "./downloader_states";
import { PMDownloaderBloc, WODownloaderBloc } from "./module_downloaders";

class MemoryJob implements JobStore {
  constructor(public text = "") {}
  read() {
    return this.text;
  }
  write(text: string) {
    this.text = text;
  }
}

/**
 * Record ids here are whole numbers, and JavaScript lists such keys in ascending order whatever
 * order they were added in. The expected batches can therefore be written in plain numeric order.
 */
function jobOf(...entries: Array<[string, boolean]>): string {
  return JSON.stringify(Object.fromEntries(entries));
}

const ids = (count: number, from = 1) => Array.from({ length: count }, (_, i) => String(from + i));

interface Setup {
  job?: MemoryJob;
  online?: boolean;
  /** true or false, or the answer with the ids the reply held no record for. */
  answer?: (batch: readonly string[]) => boolean | BatchAnswer | Promise<boolean | BatchAnswer>;
  withDownload?: boolean;
}

/**
 * Each bloc is entered here so that the cleanup after a test can close it, even when the test
 * fails halfway.
 */
const made: Array<{ close(): Promise<void> }> = [];

/**
 * Builds a bloc and records what it does. The constructor already queues a start, so a test needs
 * no event of its own for the first run. The recorders are attached right after construction,
 * before the awaited network check lets that run go on.
 */
function downloader(setup: Setup = {}) {
  const bus = new EventBus();
  // The flag is read at each call, so a test that flips `net.online` changes what the bloc sees at
  // its next check.
  const net = { online: setup.online ?? true, hasInternet: async () => net.online };
  const job = setup.job ?? new MemoryJob();
  const batches: string[][] = [];
  const answer = setup.answer ?? (() => true);
  let inFlight = 0;
  let mostInFlight = 0;
  const download = async (batch: readonly string[]) => {
    // Noted before the answer is awaited, so a request whose answer is still held back counts as
    // asked.
    batches.push([...batch]);
    inFlight += 1;
    mostInFlight = Math.max(mostInFlight, inFlight);
    try {
      const reply = await answer(batch);
      // A bare true means the whole batch arrived, with no id left out; a bare false means no
      // batch was given, which sends the bloc into its retry pause.
      return typeof reply === "boolean" ? { answer: reply, notSent: [] } : reply;
    } finally {
      inFlight -= 1;
    }
  };
  const bloc = new WODownloaderBloc({
    bus,
    connectivity: net,
    job,
    batchDownload: () => (setup.withDownload === false ? undefined : download),
    log: () => {},
  });
  made.push(bloc);
  const maps: RecordMap[] = [];
  const statuses: LoaderStatus[] = [];
  const states: unknown[] = [];
  const topics: string[] = [];
  bloc.recordMapStream.subscribe((map) => maps.push({ ...map }));
  bloc.statusStream.subscribe((status) => statuses.push(status));
  bloc.state$.subscribe((state) => states.push(state));
  bus.on(String).subscribe((topic) => topics.push(topic));
  // Advancing by 0 ms lets pending promises run while the clock stands still. The 200 ms network
  // settling, the 1 s retry pause and the 1.5 s closing publish all stay pending until a test
  // moves the time itself.
  const settle = async () => {
    for (let i = 0; i < 30; i++) await vi.advanceTimersByTimeAsync(0);
  };
  return {
    bloc,
    bus,
    net,
    job,
    batches,
    maps,
    statuses,
    states,
    topics,
    settle,
    // A function, since a plain number would be fixed at its value when this object is returned.
    mostInFlight: () => mostInFlight,
  };
}

beforeEach(() => vi.useFakeTimers());
afterEach(async () => {
  // Taking the blocs out of the list while closing them keeps the next test from closing them
  // again; this happens before the real clock returns.
  for (const bloc of made.splice(0)) await bloc.close();
  vi.useRealTimers();
});

describe("WODownloaderBloc", () => {
  it.each([
    [20, [20]],
    [21, [20, 1]],
    [45, [20, 20, 5]],
  ])("downloads %i waiting records in batches of %j, then clears the job", async (count, sizes) => {
    const run = downloader({
      job: new MemoryJob(jobOf(...ids(count).map((id) => [id, false] as [string, boolean]))),
    });
    await run.settle();
    expect(run.batches.map((batch) => batch.length)).toEqual(sizes);
    expect(run.job.text).toBe("");
    expect(run.statuses.at(-1)).toBe(LoaderStatus.none);
  });

  // The finished run empties its own map at once but publishes that only after the delay. At 1,499
  // ms the full map is still the last one seen, and one more millisecond brings the empty one.
  it("publishes the map with every record in, then an empty map 1.5 s later with the queue's refresh", async () => {
    const run = downloader({ job: new MemoryJob(jobOf(["5", false], ["6", false])) });
    await run.settle();
    expect(run.maps.at(-1)).toEqual({ 5: true, 6: true });
    await vi.advanceTimersByTimeAsync(1_499);
    expect(run.maps.at(-1)).toEqual({ 5: true, 6: true });
    await vi.advanceTimersByTimeAsync(1);
    expect(run.maps.at(-1)).toEqual({});
    expect(run.topics.at(-1)).toBe("refreshWorkOrderQueue");
  });

  // With no chain running, the restored ids are not filtered by their done mark, so "1" is
  // requested although it was saved as true.
  it("asks again for every id of a restored job, done ones too, in one request", async () => {
    const run = downloader({ job: new MemoryJob(jobOf(["1", true], ["2", false])) });
    await run.settle();
    expect(run.batches).toEqual([["1", "2"]]);
  });

  it("offline at creation: publishes the saved job, says so, and starts nothing", async () => {
    const run = downloader({ job: new MemoryJob(jobOf(["1", false])), online: false });
    await run.settle();
    expect(run.maps.at(-1)).toEqual({ 1: false });
    expect(run.statuses.at(-1)).toBe(LoaderStatus.networkNotAvailable);
    expect(run.states.some((state) => state instanceof DownloaderStartedState)).toBe(false);
    expect(run.batches).toEqual([]);
  });

  it("acts only on the last connectivity change of 200 ms", async () => {
    const run = downloader({ job: new MemoryJob(jobOf(["1", false])), online: false });
    await run.settle();
    run.net.online = true;
    // The disconnect 100 ms later restarts the 200 ms window, so this event is dropped and the
    // disconnect alone gets through, 300 ms after this point.
    run.bus.fire(NetworkStatus.CONNECTED);
    await vi.advanceTimersByTimeAsync(100);
    run.net.online = false;
    run.bus.fire(NetworkStatus.DISCONNECTED);
    await vi.advanceTimersByTimeAsync(200);
    await run.settle();
    expect(run.batches).toEqual([]);
    expect(run.statuses.at(-1)).toBe(LoaderStatus.networkNotAvailable);

    run.net.online = true;
    run.bus.fire(NetworkStatus.CONNECTED);
    await vi.advanceTimersByTimeAsync(200);
    await run.settle();
    expect(run.batches).toEqual([["1"]]);
  });

  it("resumes a job from its saved state after the app was closed in the middle", async () => {
    const job = new MemoryJob(jobOf(...ids(30).map((id) => [id, false] as [string, boolean])));
    const answers: Array<(ok: boolean) => void> = [];
    const first = downloader({
      job,
      // The full batch of 20 is answered at once, while the remaining 10 get a promise that this
      // test leaves open, which holds the chain in the middle of the job.
      answer: (batch) =>
        batch.length === 20 ? true : new Promise<boolean>((resolve) => answers.push(resolve)),
    });
    await first.settle();
    // The first batch is in and saved; the second is on its way when the app closes.
    expect(Object.values(decodeJob(job.text)).filter(Boolean)).toHaveLength(20);
    await first.bloc.close();

    const again = downloader({ job });
    await again.settle();
    // All 30 ids are expected, not just the missing 10, because a fresh chain also asks again for
    // those marked done.
    expect(again.batches.flat().sort()).toEqual(ids(30).sort());
    expect(job.text).toBe("");
  });

  it("a sign-out while a batch is on its way: no later batch is asked and the job stays as saved", async () => {
    const saved = jobOf(...ids(30).map((id) => [id, false] as [string, boolean]));
    const run = downloader({
      job: new MemoryJob(saved),
      answer: () => {
        // The turn ends before the reply reaches the bloc, so the check in front of the job write
        // comes after the sign-out. The saved text must stay as it was, even though the batch
        // itself was answered with true.
        endSignedInTurn();
        return true;
      },
    });
    await run.settle();
    expect(run.batches).toEqual([ids(20)]);
    expect(run.job.text).toBe(saved);
  });

  // The first refusal waits 1,000 ms and the second 2,000 ms; each is tested one millisecond short
  // and then exactly on time. The answer turns true just before the third request, which ends the
  // job.
  it("pauses longer after each batch the service did not give", async () => {
    let accept = false;
    const run = downloader({ job: new MemoryJob(jobOf(["1", false])), answer: () => accept });
    await run.settle();
    expect(run.batches).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(999);
    expect(run.batches).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    await run.settle();
    expect(run.batches).toHaveLength(2);
    await vi.advanceTimersByTimeAsync(1_999);
    expect(run.batches).toHaveLength(2);
    accept = true;
    await vi.advanceTimersByTimeAsync(1);
    await run.settle();
    expect(run.batches).toHaveLength(3);
    expect(run.job.text).toBe("");
  });

  it("takes in records chosen during a run without a second chain and without losing them", async () => {
    const answers: Array<(ok: boolean) => void> = [];
    const run = downloader({
      job: new MemoryJob(jobOf(...ids(20).map((id) => [id, false] as [string, boolean]))),
      answer: () => new Promise<boolean>((resolve) => answers.push(resolve)),
    });
    await run.settle();
    // The home start comes right after the creation's own; then the user takes two more offline.
    run.bloc.restart();
    // These ids are written to the job while the first batch is still out. The start event merges
    // them into the running map and queue; without that, saving the first batch would overwrite
    // them.
    addToOfflineJob(run.job, ["100", "101"]);
    run.bus.fire(new StartWorkOrderDownloadEvent());
    await run.settle();
    expect(run.mostInFlight()).toBe(1);
    answers[0](true);
    await run.settle();
    expect(decodeJob(run.job.text)).toMatchObject({ 1: true, 100: false, 101: false });
    answers[1](true);
    await run.settle();
    expect(run.batches).toEqual([ids(20), ["100", "101"]]);
    expect(run.job.text).toBe("");
  });

  describe("a record the service's reply leaves out", () => {
    /** The service gives every asked id but those in `gone`. */
    const without =
      (gone: Set<string>) =>
      (batch: readonly string[]): BatchAnswer => ({
        answer: true,
        notSent: batch.filter((id) => gone.has(id)),
      });

    // The first run leaves a count of 1 in place of false, and the next two raise it to 2 and 3.
    // The fourth request makes it 4, more than the three repeats allowed, so the id is dropped. A
    // fifth start then finds nothing to ask for.
    it("is not counted, stays in the job for the next three runs, which ask for it again, then leaves it", async () => {
      const gone = new Set(["2"]);
      const run = downloader({
        job: new MemoryJob(jobOf(["1", false], ["2", false], ["3", false])),
        answer: without(gone),
      });
      await run.settle();
      expect(run.maps.at(-1)).toEqual({ 1: true, 2: false, 3: true });
      expect(run.statuses.at(-1)).toBe(LoaderStatus.none);
      expect(run.job.text).toBe(JSON.stringify({ 2: 1 }));
      for (const [misses, left] of [
        [2, JSON.stringify({ 2: 2 })],
        [3, JSON.stringify({ 2: 3 })],
        [4, ""],
      ] as const) {
        run.bloc.restart();
        await run.settle();
        expect(run.batches).toHaveLength(misses);
        expect(run.batches.at(-1)).toEqual(["2"]);
        expect(run.job.text).toBe(left);
      }
      run.bloc.restart();
      await run.settle();
      expect(run.batches).toHaveLength(4);
      expect(run.maps.some((map) => map[2] === true)).toBe(false);
    });

    it("comes in on a later run, and the job is cleared", async () => {
      const gone = new Set(["2"]);
      const run = downloader({
        job: new MemoryJob(jobOf(["1", false], ["2", false])),
        answer: without(gone),
      });
      await run.settle();
      gone.clear();
      run.bloc.restart();
      await run.settle();
      // Finishing the first run saved only the waiting id, so the second run requests "2" alone
      // and publishes a map holding just that record.
      expect(run.batches).toEqual([["1", "2"], ["2"]]);
      expect(run.maps).toContainEqual({ 2: true });
      expect(run.job.text).toBe("");
    });

    it("keeps its count of runs through an app restart and a take-offline action", async () => {
      // Three vain runs are already on record. Choosing "2" again must not reset them to false, so
      // the next miss is the fourth and the id leaves the job, while "5" arrives normally.
      const job = new MemoryJob(JSON.stringify({ 2: 3 }));
      addToOfflineJob(job, ["2", "5"]);
      expect(job.text).toBe(JSON.stringify({ 2: 3, 5: false }));
      const run = downloader({ job, answer: without(new Set(["2"])) });
      await run.settle();
      expect(run.batches).toEqual([["2", "5"]]);
      expect(run.job.text).toBe("");
      expect(run.maps).toContainEqual({ 5: true });
    });
  });

  // Without a download function the bloc publishes the restored map and stops before queueing
  // anything, so the job is not rewritten.
  it("keeps the job and downloads nothing while its module cannot download", async () => {
    const run = downloader({ job: new MemoryJob(jobOf(["1", false])), withDownload: false });
    await run.settle();
    expect(run.batches).toEqual([]);
    expect(run.job.text).toBe(jobOf(["1", false]));
  });

  it("fails an event it does not take with its name", async () => {
    const errors: string[] = [];
    const bloc = new PMDownloaderBloc({
      bus: new EventBus(),
      connectivity: { hasInternet: async () => false },
      job: new MemoryJob(),
      batchDownload: () => undefined,
    });
    made.push(bloc);
    // Replaced on this one instance to collect the failures. The bloc's own start from its
    // constructor ends quietly offline, so the foreign event accounts for the single error
    // expected.
    (bloc as unknown as { onError(error: unknown): void }).onError = (error) => errors.push(String(error));
    // Added directly, because over the bus the bloc listens for its own start event and would not
    // receive this one.
    bloc.add(new StartWorkOrderDownloadEvent());
    await vi.advanceTimersByTimeAsync(0);
    await bloc.whenIdle();
    expect(errors).toEqual(["Error: Event is not handled in PMDownloaderBloc:- StartWorkOrderDownloadEvent"]);
  });
});
