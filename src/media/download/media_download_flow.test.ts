/*
 * Runs `MediaFileDownloadState` on the transfer services, over the test's own store and files and
 * a stub route in place of the service. A body comes in five pieces of two bytes, and a gate holds
 * back the later ones until `step` releases them, so a test can stop a download at a chosen
 * percentage and act there. Tests usually open a view, wait for a progress, cause the event,
 * release the rest and wait for the outcome. The gate and the list of requested paths are shared
 * by the whole file and reset before each test.
 */
import { existsSync, readFileSync } from "node:fs";
import { join } from "node:path";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import {
  chunkedResponse,
  type MediaTestEnv,
  openMediaTestEnv,
  routeClient,
  type TestRoute,
} from "../../../test/fixtures/media_test_env";
import { ApiResult, DownloadManager, DownloadStatus } from "../../api_handler/core";
import { NetworkStatus } from "../../foundation/connectivity";
import { DocumentStoreManager } from "../../foundation/document_store";
import { endSignedInTurn } from "../../foundation/turn";
import { ModuleType } from "../../foundation/utils";
import { MemoryIpDetails } from "../../platform/ip_details";
import { LoginRepository } from "../../session/login_repository";
import { LoginSuccessResult } from "../../session/login_results";
import { documentsOfType } from "../../session/session_documents";
import { signOut } from "../../session/sign_out";
import { UserPermissions } from "../../session/user_permissions";
import { UserSession } from "../../session/user_session";
import { MediaAttachment } from "../data/media_attachment";
import { type MediaTransfers, startMediaTransfers } from "../transfer/media_transfers";
import { MediaFileDownloadState } from "./media_file_download_state";

const BASE = "http://service.test/secure-media-url/Customer/";
/**
 * The base address ends in `Customer/`, and the account id follows it in the requested paths, as
 * in `/secure-media-url/Customer/7301/`.
 */
const place = { accountId: "7301", secureMediaUrl: BASE, cookieDomain: "service.test" };
const text = (s: string) => new TextEncoder().encode(s);

let env: MediaTestEnv;
/** How many pieces past the first every download may read; steps raise it. */
let allowed: number;
/**
 * The wake-up calls of downloads held at the gate.
 */
let waiters: (() => void)[];
let requested: string[];

/**
 * The loop checks again after each wake, because `step` wakes every waiter. With `allowed` at 1,
 * piece 1 passes and piece 2 waits for the next step.
 */
async function pieceGate(index: number): Promise<void> {
  while (index > allowed) await new Promise<void>((resolve) => waiters.push(resolve));
}

const mediaRoute: TestRoute = (request) => {
  const path = decodeURIComponent(new URL(request.url).pathname);
  // Recorded before the answer is chosen, so a request that ends in a 404 is listed too.
  requested.push(path);
  if (path.endsWith("missing.jpg")) return new Response("", { status: 404 });
  return chunkedResponse([text("ab"), text("cd"), text("ef"), text("gh"), text("ij")], pieceGate);
};

/** Lets every download read `pieces` more pieces; the tests then wait for what they expect. */
function step(pieces = 1): void {
  allowed += pieces;
  // `splice(0)` empties the list while handing it over, so each waiter is woken once and a
  // download that must wait again adds a new entry.
  for (const wake of waiters.splice(0)) wake();
}

/** Resolves once the view shows the given progress, so its download is under way and waiting. */
async function progressOf(view: Opened, percent: string): Promise<void> {
  await vi.waitFor(() => expect(view.state.progressText).toBe(percent));
}

/**
 * The tests take an empty result as the sign that a transfer is over, whether it finished or was
 * cancelled.
 */
const storedTasks = () => env.documents.documentsOfType("media_transfer_task");

/** The transfer services as the app starts them, over the test's store, files and service. */
async function startTransfers(): Promise<MediaTransfers> {
  // A second call within a test plays the app's restart: new services over the same documents and
  // files.
  const started = startMediaTransfers({
    documents: env.documents,
    files: () => env.files,
    api: () => routeClient(env, mediaRoute),
  });
  await started.ready;
  return started;
}

beforeEach(async () => {
  // The view state logs lifecycle changes and downloads that did not start; the spies keep that
  // out of the test output.
  vi.spyOn(console, "info").mockImplementation(() => undefined);
  vi.spyOn(console, "warn").mockImplementation(() => undefined);
  env = await openMediaTestEnv();
  allowed = 0;
  waiters = [];
  requested = [];
  await startTransfers();
});
afterEach(() => {
  vi.restoreAllMocks();
  env.cleanup();
});

function attachment(name: string, dirType = "Images"): MediaAttachment {
  return MediaAttachment.fromMap({
    id: "48213907",
    file_name: "pump.jpg",
    created_on: "2024-01-31 15:42:07",
    file_original_name: "pump.jpg",
    physical_file_name: name,
    dir_type: dirType,
  });
}

interface Opened {
  state: MediaFileDownloadState;
  closed: () => boolean;
  done: ReturnType<typeof vi.fn>;
  failed: ReturnType<typeof vi.fn>;
  progress: string[];
}

/**
 * Returns without waiting for `startDownload`, so the caller can act while the download is under
 * way. `at` lets a test put its own download manager in place.
 */
function open(name: string, online = true, at: typeof place & { manager?: DownloadManager } = place): Opened {
  let closed = false;
  const done = vi.fn();
  const failed = vi.fn();
  const folder = `${env.root}/Files/Media/Images`;
  const state = new MediaFileDownloadState(
    {
      attachment: attachment(name),
      folder,
      path: `${folder}/${name}`,
      module: ModuleType.WorkOrder,
      onDone: done,
      onFailed: failed,
    },
    () => {
      closed = true;
    },
    {
      place: at,
      hasInternet: async () => online,
      networkEvents: env.network,
      cancel: (taskId) => DownloadManager.instance.cancel(taskId),
      // Resolves at once, so pauses the state makes through `wait` take no time here.
      wait: async () => undefined,
    },
  );
  const progress: string[] = [];
  // `changes` replays its current value on subscribing, so the list starts with "0" before the
  // download has reported anything.
  state.changes.subscribe(() => progress.push(state.progressText));
  void state.startDownload();
  // `closed` is passed as a function because the variable changes after this return.
  return { state, closed: () => closed, done, failed, progress };
}

const imagePath = (name: string) => join(env.root, "Files/Media/Images", name);

/** A sign-in as the sign-in screen runs it, the service letting the user in; another user purges. */
async function signIn(userId: string): Promise<void> {
  // The login works on the real document store, while the service, connection and decryption are
  // stubs, so what a change of user does to stored documents really happens.
  const documents = DocumentStoreManager.instance;
  const reply = {
    statusCode: 200,
    message: "ok",
    token: `token-of-${userId}`,
    user_details: { user_id: userId, first_name: "Sam", last_name: "User", user_facility_info: [] },
    account_details: { account_id: "7301", account_name: "Harbourside" },
    user_permissions: [],
  };
  const login = new LoginRepository({
    api: { execute: async () => new ApiResult({ statusCode: 200, data: reply }) },
    connectivity: { hasInternet: async () => true },
    documents,
    documentsOfType: (type) => documentsOfType(documents, type),
    session: new UserSession(),
    permissions: new UserPermissions(),
    ipDetails: new MemoryIpDetails(),
    decrypt: async (text) => text,
    configureCrashReporting: async () => undefined,
    loadUnsentRecords: async () => [],
    resetListChoiceSettings: () => undefined,
    shredDeleted: () => documents.shredDeleted(),
    apiBaseUrl: () => "http://service.test",
  });
  // Stops the test here if the sign-in fails, before later checks could pass for the wrong reason.
  expect(await login.login("user", "secret")).toBeInstanceOf(LoginSuccessResult);
}

describe("media downloads", () => {
  it("two downloads each hear their own progress, and each file lands only when complete", async () => {
    const a = open("a.jpg");
    const b = open("b.jpg");
    const progressOfBoth = () => [a.state.progressText, b.state.progressText];
    // The first piece needs no step, and 2 of 10 bytes make 20 percent.
    await vi.waitFor(() => expect(progressOfBoth()).toEqual(["20", "20"]));
    step(1);
    await vi.waitFor(() => expect(progressOfBoth()).toEqual(["40", "40"]));
    expect(existsSync(imagePath("a.jpg"))).toBe(false);
    // Raises `allowed` from 1 to 4, the index of the fifth and last piece.
    step(3);
    await vi.waitFor(() => expect([a.done.mock.calls.length, b.done.mock.calls.length]).toEqual([1, 1]));
    expect(readFileSync(imagePath("a.jpg"), "utf8")).toBe("abcdefghij");
    expect(readFileSync(imagePath("b.jpg"), "utf8")).toBe("abcdefghij");
    for (const view of [a, b]) {
      // The first "0" comes from subscribing and the second from the download's own first report;
      // then each piece adds 20.
      expect(view.progress).toEqual(["0", "0", "20", "40", "60", "80", "100"]);
      expect(view.closed()).toBe(true);
      expect(view.done).toHaveBeenCalledOnce();
      expect(view.failed).not.toHaveBeenCalled();
    }
    // The two run side by side, so either may reach the service first.
    expect([...requested].sort()).toEqual([
      "/secure-media-url/Customer/7301/VEXA/WorkOrders/Images/a.jpg",
      "/secure-media-url/Customer/7301/VEXA/WorkOrders/Images/b.jpg",
    ]);
  });

  it("offline at the start: the view closes with the message and nothing is asked of the service", async () => {
    const view = open("a.jpg", false);
    await vi.waitFor(() => expect(view.failed).toHaveBeenCalledWith("No Internet Connection"));
    expect(view.closed()).toBe(true);
    expect(requested).toEqual([]);
  });

  it("a connection lost at 40 percent cancels the download once, and no file lands", async () => {
    const view = open("a.jpg");
    step(1);
    await progressOf(view, "40");
    env.network.next(NetworkStatus.DISCONNECTED);
    // Releases all remaining pieces, so a cancel that had no effect would let the file land and
    // fail the test.
    step(5);
    await vi.waitFor(async () => expect(await storedTasks()).toEqual([]));
    // Exactly one call: once the view has ended, it ignores whatever the cancelled download still
    // reports.
    expect(view.failed.mock.calls).toEqual([["No Internet Connection"]]);
    expect(view.done).not.toHaveBeenCalled();
    expect(existsSync(imagePath("a.jpg"))).toBe(false);
  });

  it("a sign-out midway stops the download, and no file of it lands", async () => {
    const view = open("a.jpg");
    step(1);
    await progressOf(view, "40");
    endSignedInTurn();
    step(5);
    await vi.waitFor(async () => expect(await storedTasks()).toEqual([]));
    expect(view.done).not.toHaveBeenCalled();
    expect(existsSync(imagePath("a.jpg"))).toBe(false);
  });

  it("an end that comes while the app is in the background is applied when it is back", async () => {
    const view = open("a.jpg");
    view.state.onLifecycleChanged("paused");
    step(5);
    // The end is recorded at once, but while `paused` is set neither the view closes nor a
    // callback runs. "resumed" then applies it.
    await vi.waitFor(() => expect(view.state.finalStatus).toBe(DownloadStatus.complete));
    expect(view.closed()).toBe(false);
    expect(view.done).not.toHaveBeenCalled();
    view.state.onLifecycleChanged("resumed");
    await vi.waitFor(() => expect(view.closed()).toBe(true));
    expect(view.done).toHaveBeenCalledOnce();
  });

  it("closing the view from outside cancels the download and calls neither callback", async () => {
    const view = open("a.jpg");
    step(1);
    await progressOf(view, "40");
    view.state.dispose();
    step(5);
    // A cancel that did not take would let the file land before its task is forgotten.
    await vi.waitFor(async () => expect(await storedTasks()).toEqual([]));
    expect(view.done).not.toHaveBeenCalled();
    expect(view.failed).not.toHaveBeenCalled();
    expect(existsSync(imagePath("a.jpg"))).toBe(false);
  });

  it("a failed download closes the view with its message", async () => {
    const view = open("missing.jpg");
    await vi.waitFor(() => expect(view.failed).toHaveBeenCalledWith("Failed to download media"));
    expect(view.closed()).toBe(true);
  });

  it.each(["../../outside.jpg", "sub/../../x.jpg", "..", "/etc/x.jpg", "sub/", "", `${"a".repeat(300)}.jpg`])(
    "the stored name %j is refused at once and writes nothing",
    async (name) => {
      const view = open(name);
      step(2);
      await vi.waitFor(() => expect(view.failed).toHaveBeenCalledWith("Failed to download media"));
      expect(view.closed()).toBe(true);
      // The step above would have let pieces through, so an empty list shows the refusal came
      // before any request.
      expect(requested).toEqual([]);
      expect(existsSync(join(env.outside, "outside.jpg"))).toBe(false);
      expect(existsSync(join(env.root, "Files/Media/outside.jpg"))).toBe(false);
    },
  );

  it("a stored name of folders and a name lands below the folder, asked for by that path", async () => {
    const view = open("Customer/7301/pump.jpg");
    step(5);
    await vi.waitFor(() => expect(view.done).toHaveBeenCalledOnce());
    expect(readFileSync(imagePath("Customer/7301/pump.jpg"), "utf8")).toBe("abcdefghij");
    expect(requested).toEqual([
      "/secure-media-url/Customer/7301/VEXA/WorkOrders/Images/Customer/7301/pump.jpg",
    ]);
  });

  it("a download that cannot even start closes the view with the download's failure message", async () => {
    // The rejection is caught in `startDownload` and treated as a refused download, so the user
    // sees the usual failure message and not "storage gone".
    const broken = { enqueue: () => Promise.reject(new Error("storage gone")) } as unknown as DownloadManager;
    const view = open("a.jpg", true, { ...place, manager: broken });
    await vi.waitFor(() => expect(view.failed).toHaveBeenCalledWith("Failed to download media"));
    expect(view.closed()).toBe(true);
  });

  it("a second download of a file on its way is refused, and the first one's file lands whole", async () => {
    const first = open("a.jpg");
    // Waiting for 20 percent makes sure the first download holds the file before the second one
    // asks for it.
    await progressOf(first, "20");
    const second = open("a.jpg");
    await vi.waitFor(() => expect(second.failed).toHaveBeenCalledWith("Failed to download media"));
    step(5);
    await vi.waitFor(() => expect(first.done).toHaveBeenCalledOnce());
    expect(readFileSync(imagePath("a.jpg"), "utf8")).toBe("abcdefghij");
    // One request only: the second download was refused without reaching the service.
    expect(requested).toEqual(["/secure-media-url/Customer/7301/VEXA/WorkOrders/Images/a.jpg"]);
  });

  it("a download never replaces a file that is there", async () => {
    await env.files.writeFile("Files/Media/Images/taken.jpg", "someone else's picture");
    const view = open("taken.jpg");
    step(2);
    await vi.waitFor(() => expect(view.failed).toHaveBeenCalledWith("Failed to download media"));
    expect(readFileSync(imagePath("taken.jpg"), "utf8")).toBe("someone else's picture");
  });

  it("a stored name is encoded in the address", async () => {
    open("my pump #2?.jpg");
    step(5);
    await vi.waitFor(() => expect(existsSync(imagePath("my pump #2?.jpg"))).toBe(true));
    // Unencoded, the `#` would begin the fragment and cut the path off before it. The route
    // decodes the path, so the full name shows here.
    expect(requested).toEqual(["/secure-media-url/Customer/7301/VEXA/WorkOrders/Images/my pump #2?.jpg"]);
  });

  it("a download under way when the app closes is run again after the restart", async () => {
    await progressOf(open("a.jpg"), "20");
    // This stored task is what the restarted services find and run again.
    expect(await storedTasks()).toHaveLength(1);
    allowed = 0;
    // The closed app's transfer never wakes again; left waiting, it would write after the test's folder is gone.
    waiters = [];
    await startTransfers();
    step(6);
    await vi.waitFor(() => expect(existsSync(imagePath("a.jpg"))).toBe(true));
    // The exact text shows that the second run neither repeats nor loses a piece.
    expect(readFileSync(imagePath("a.jpg"), "utf8")).toBe("abcdefghij");
    expect(await storedTasks()).toEqual([]);
  });

  it.each([
    ["the same user signs back in: it lands", "9101", true],
    ["a different user signs in: it is cancelled, and nothing of it lands", "9102", false],
  ])("a download the restarted app runs on after its user signed out, %s", async (_case, next, lands) => {
    // Makes 9101 the user on the device, so signing in as 9101 is a return and as 9102 a change of
    // user.
    await env.documents.createDocument({ documentType: "userDetails", user_id: "9101" });
    await progressOf(open("a.jpg"), "20");
    await signOut({ openLogin: () => undefined });
    allowed = 0;
    waiters = [];
    const restarted = await startTransfers();
    // Signing in comes before the step, so the user is known while the rerun is still held at the
    // gate.
    await signIn(next);
    step(6);
    // Absence proves something only when no download is left running, so the check waits for idle.
    await restarted.downloads.whenIdle();
    expect(existsSync(imagePath("a.jpg"))).toBe(lands);
    expect(await storedTasks()).toEqual([]);
  });
});
