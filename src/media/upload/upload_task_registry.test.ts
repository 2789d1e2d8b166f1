/*
 * Runs the task registry and the uploader together over an in-process channel pair, with the test
 * playing the upload service. Requests go out through the app end and are recorded, and the tests
 * call back through the service end to report progress, completion or failure. Those events pass
 * from the uploader's streams to the registry, which finds the media by task id, runs its
 * callbacks and updates its state. Each test starts with new channel ends, uploader and registry,
 * so no running task carries over.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { initLoginTokenStore, storeLoginToken } from "../../foundation/preferences";
import {
  createMethodChannel,
  type MethodCall,
  type MethodChannel,
  PlatformException,
} from "../../platform/channel";
import { MemorySecureStorage } from "../../platform/secure_storage";
import { BackgroundUploader } from "./background_uploader";
import { UploadTaskRegistry } from "./upload_task_registry";
import { MediaUploadRequest, UploadFileItem, type UploadTaskResponse } from "./upload_types";

let service: MethodChannel;
let calls: MethodCall[];
let uploader: BackgroundUploader;
let registry: UploadTaskRegistry;
let nextTask: number;

beforeEach(async () => {
  // The token has to be stored before a request is built: `MediaUploadRequest` reads it in its
  // constructor, and `enqueueUpload` throws when it is undefined.
  await initLoginTokenStore(new MemorySecureStorage());
  await storeLoginToken("t0k3n");
  const channel = createMethodChannel("test/uploader");
  service = channel.service;
  calls = [];
  nextTask = 1;
  // Stands in for the service. Enqueues are answered "task-1", "task-2" and so on, which lets the
  // tests name a task before it exists; other methods get null.
  service.setMethodCallHandler(async (call) => {
    calls.push(call);
    return call.method === "enqueue" ? `task-${nextTask++}` : null;
  });
  uploader = new BackgroundUploader(channel.app);
  registry = new UploadTaskRegistry(uploader);
});
afterEach(() => vi.restoreAllMocks());

/**
 * The default file is created anew on each call, so two plain requests match by folder and file
 * name, not by object identity.
 */
const request = (file = new UploadFileItem("/root/Files/Media/Images", "a.jpg")) =>
  new MediaUploadRequest({
    url: "http://service.test/VexaDeviceMediaUpload",
    files: [file],
    data: { data: '{"id":"12345678"}' },
    showNotification: false,
    tag: "a.jpg",
    domain: "service.test",
  });

/**
 * Progress is delivered synchronously, but results wait on the registry's promise chain, and
 * `invokeMethod` may resolve before that chain has run. A zero timer fires after the pending
 * promise callbacks, so assertions about an ended task come after it.
 */
const tick = () => new Promise((r) => setTimeout(r, 0));

/**
 * The registry ends the task whatever `message` holds; the body is simply passed on to the
 * callback. The numeric header value is deliberate, because the uploader turns header values into
 * strings.
 */
function complete(taskId: string, message = '{"status_code":201,"data":{"id":"12345678"}}') {
  return service.invokeMethod("uploadCompleted", {
    task_id: taskId,
    headers: { "content-length": 12 },
    message,
    status: 3,
    statusCode: 200,
    tag: "a.jpg",
  });
}

describe("UploadTaskRegistry", () => {
  it("sends the enqueue map the service expects", async () => {
    await registry.enqueueUpload("12345678", undefined, undefined, undefined, request());
    expect(calls[0]).toEqual({
      method: "enqueue",
      arguments: {
        uniqueId: 12345678,
        url: "http://service.test/VexaDeviceMediaUpload",
        method: "POST",
        files: [{ filename: "a.jpg", fieldname: "media_file", savedDir: "/root/Files/Media/Images" }],
        headers: null,
        data: { data: '{"id":"12345678"}' },
        show_notification: false,
        tag: "a.jpg",
        jwt_token: "t0k3n",
        domain: "service.test",
        is_api_request: false,
      },
    });
  });

  it("a second enqueue of a running media starts nothing, and only the first callbacks hear the end", async () => {
    const log = vi.spyOn(console, "info").mockImplementation(() => undefined);
    const first = vi.fn();
    const second = vi.fn();
    // Both calls are awaited in turn, since the task id is stored only once the service has
    // answered; the second call then finds it and returns before touching the callbacks.
    const a = await registry.enqueueUpload("12345678", first, undefined, undefined, request());
    const b = await registry.enqueueUpload("12345678", second, undefined, undefined, request());
    expect([a, b]).toEqual(["task-1", "task-1"]);
    expect(calls).toHaveLength(1);
    expect(log).toHaveBeenCalledWith("mediaCheck previous task id found for 12345678 and task id is task-1");

    await complete("task-1");
    await tick();
    expect(first).toHaveBeenCalledOnce();
    expect((first.mock.calls[0][0] as UploadTaskResponse).headers).toEqual({ "content-length": "12" });
    expect(second).not.toHaveBeenCalled();
    // Ended: the next enqueue starts a new task, and the service is told it may forget the old one.
    expect(await registry.enqueueUpload("12345678", first, undefined, undefined, request())).toBe("task-2");
    // The acknowledge comes before the second enqueue because the completion callback returned
    // normally and the tick let the registry finish the task.
    expect(calls.map((c) => c.method)).toEqual(["enqueue", "acknowledge", "enqueue"]);
  });

  it.each([
    ["another file", new UploadFileItem("/root/Files/Media/Images", "b.jpg")],
    [
      "a file of the same name in another folder",
      new UploadFileItem("/root/Files/Media/Signatures", "a.jpg"),
    ],
  ])(
    "an enqueue of %s under a running media cancels the old task unheard and starts one",
    async (_w, file) => {
      const first = vi.fn();
      const second = vi.fn();
      // One mock fills all three callback slots, so a stray event of the old task would show
      // whichever way it was routed.
      await registry.enqueueUpload("12345678", first, first, first, request());
      expect(await registry.enqueueUpload("12345678", second, second, undefined, request(file))).toBe(
        "task-2",
      );
      expect(calls.map((c) => [c.method, (c.arguments as { task_id?: string }).task_id])).toEqual([
        ["enqueue", undefined],
        ["cancel", "task-1"],
        ["enqueue", undefined],
      ]);
      expect((calls[2].arguments as { files: unknown[] }).files).toEqual([file.toMap()]);

      // Whichever end the old task reaches, the cancel's or a reply already on its way.
      await service.invokeMethod("uploadFailed", {
        task_id: "task-1",
        message: "The upload was cancelled",
        code: "cancelled",
        status: 5,
        statusCode: 0,
        tag: "a.jpg",
      });
      // By now "task-1" maps to no media, so both of its ends return early: no callback, no state
      // change and no acknowledge.
      await complete("task-1");
      await tick();
      let state: unknown;
      // The state stream replays its current value on subscribing, so `state` is set before the
      // next line.
      registry.observeUpload("12345678").subscribe((s) => {
        state = s;
      });
      expect(state).toMatchObject({ taskId: "task-2", status: "running" });
      expect(first).not.toHaveBeenCalled();
      expect(second).not.toHaveBeenCalled();

      await complete("task-2");
      await tick();
      expect(second).toHaveBeenCalledOnce();
      expect(first).not.toHaveBeenCalled();
    },
  );

  it("progress goes to the task's own media and its state", async () => {
    const onA = vi.fn();
    const onB = vi.fn();
    await registry.enqueueUpload("11111111", undefined, undefined, onA, request());
    // The same file under another media id starts its own task, because running uploads are looked
    // up by media id first.
    await registry.enqueueUpload("22222222", undefined, undefined, onB, request());
    await service.invokeMethod("updateProgress", { task_id: "task-2", status: 2, progress: 40, tag: "b" });
    expect(onA).not.toHaveBeenCalled();
    expect(onB.mock.calls[0][0]).toMatchObject({ taskId: "task-2", progress: 40 });
    let state: unknown;
    registry.observeUpload("22222222").subscribe((s) => {
      state = s;
    });
    expect(state).toMatchObject({ status: "running", progress: 40 });
    expect(registry.taskIdByMediaId.size).toBe(2);
  });

  // Detail lines are reversed and joined, so a, b, c becomes "c\nb\na"; an empty list or null
  // gives undefined, not an empty string.
  it.each([
    [["a", "b", "c"], "c\nb\na"],
    [["A", "B"], "B\nA"],
    [[], undefined],
    [null, undefined],
  ])("a failure with details %j reaches onError with the trace %j", async (details, trace) => {
    const onError = vi.fn();
    await registry.enqueueUpload("12345678", undefined, onError, undefined, request());
    await service.invokeMethod("uploadFailed", {
      task_id: "task-1",
      message: "Socket closed",
      code: "connection_error",
      status: 4,
      statusCode: 0,
      tag: "a.jpg",
      details,
    });
    await tick();
    expect(onError.mock.calls[0][0].reason).toBe(trace);
    expect(onError.mock.calls[0][0].exception).toMatchObject({ code: "connection_error", taskId: "task-1" });
    expect(registry.taskIdByMediaId.has("12345678")).toBe(false);
  });

  it("an end that no media's task matches calls nothing; a callback left out still frees the media", async () => {
    const onCompletion = vi.fn();
    await registry.enqueueUpload("12345678", onCompletion, undefined, undefined, request());
    await complete("task-99");
    await tick();
    expect(onCompletion).not.toHaveBeenCalled();

    // The first media is still running after the unknown end, so this one gets "task-2".
    await registry.enqueueUpload("22222222", undefined, undefined, undefined, request());
    await complete("task-2");
    await tick();
    expect(registry.taskIdByMediaId.has("22222222")).toBe(false);
  });

  // A rejected callback counts as not delivered: the media can be enqueued again, but no
  // acknowledge is sent.
  it("a failing completion callback frees the media but leaves the task with the service", async () => {
    vi.spyOn(console, "warn").mockImplementation(() => undefined);
    await registry.enqueueUpload(
      "12345678",
      () => Promise.reject(new Error("store is busy")),
      undefined,
      undefined,
      request(),
    );
    await complete("task-1");
    await tick();
    expect(registry.taskIdByMediaId.size).toBe(0);
    expect(calls.map((c) => c.method)).toEqual(["enqueue"]);
  });

  it.each(["12a", "", "-5", "1.5"])("the media id %j is refused before anything is sent", async (id) => {
    await expect(registry.enqueueUpload(id, undefined, undefined, undefined, request())).rejects.toThrow(
      /not a decimal number/,
    );
    expect(calls).toHaveLength(0);
  });

  it("a refused enqueue fails, stores no task and puts a failure without task id on the result stream", async () => {
    // The channel looks up its peer's handler at each call, so replacing it here affects the
    // enqueue below.
    service.setMethodCallHandler(async () => {
      throw new PlatformException("busy", "No room for more uploads");
    });
    const results: unknown[] = [];
    uploader.result.subscribe((r) => results.push(r));
    await expect(
      registry.enqueueUpload("12345678", undefined, undefined, undefined, request()),
    ).rejects.toThrow();
    expect(registry.taskIdByMediaId.size).toBe(0);
    // The uploader turns the refusal into a failure with its own 500 and status 4, published
    // synchronously, so no tick is needed. Lacking a task id, it matches no media in the registry.
    expect(results[0]).toMatchObject({
      kind: "failed",
      failure: { code: "busy", statusCode: 500, status: 4, taskId: undefined, tag: "a.jpg" },
    });
  });

  it("an unknown call from the service fails", async () => {
    await expect(service.invokeMethod("somethingElse", {})).rejects.toThrow("Unrecognized JSON message");
  });
});
