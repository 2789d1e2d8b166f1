import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { initLoginTokenStore, storeLoginToken } from "../../foundation/preferences";
import { createMethodChannel, type MethodCall } from "../../platform/channel";
import { MemorySecureStorage } from "../../platform/secure_storage";
import { BackgroundDownloader, headersText } from "./background_downloader";
import { DownloadManager, downloadCallback } from "./download_manager";
import { MediaDownloadRequest } from "./media_download_request";

let calls: MethodCall[];
let manager: DownloadManager;
let nextTask: number;

beforeEach(async () => {
  await initLoginTokenStore(new MemorySecureStorage());
  await storeLoginToken("t0k3n");
  const channel = createMethodChannel("test/downloader");
  calls = [];
  nextTask = 1;
  channel.service.setMethodCallHandler(async (call) => {
    calls.push(call);
    return call.method === "enqueue" ? `task-${nextTask++}` : null;
  });
  manager = DownloadManager.init(new BackgroundDownloader(channel.app));
});
afterEach(() => manager.dispose());

const request = (fileName = "a.jpg") =>
  new MediaDownloadRequest({
    url: `http://service.test/m/${fileName}`,
    fileName,
    savedDir: "/root/Files/Media/Images",
    domain: "service.test",
  });

function listener() {
  return { onComplete: vi.fn(), onFailed: vi.fn(), onProgress: vi.fn() };
}

async function enqueue(l: ReturnType<typeof listener>, fileName?: string) {
  return manager.enqueue(l.onComplete, l.onFailed, l.onProgress, request(fileName));
}

describe("DownloadManager", () => {
  it("sends the enqueue map with empty headers, the four flags off and the token", async () => {
    await enqueue(listener());
    expect(calls.find((c) => c.method === "enqueue")?.arguments).toEqual({
      url: "http://service.test/m/a.jpg",
      saved_dir: "/root/Files/Media/Images",
      file_name: "a.jpg",
      headers: "",
      show_notification: false,
      open_file_from_notification: false,
      requires_storage_not_low: false,
      save_in_public_storage: false,
      jwt_token: "t0k3n",
      domain: "service.test",
    });
    expect(headersText({ k: "v" })).toBe('{"k": "v"}');
    expect(headersText({})).toBe("{}");
  });

  it.each([
    [2, 40, { progress: [40], complete: 0, failed: 0 }],
    [3, 100, { progress: [100], complete: 1, failed: 0 }],
    [4, 0, { progress: [0], complete: 0, failed: 1 }],
  ])("a report with status %i and progress %i", async (status, progress, expected) => {
    const l = listener();
    const taskId = (await enqueue(l)) as string;
    downloadCallback(taskId, status, progress);
    expect(l.onProgress.mock.calls.flat()).toEqual(expected.progress);
    expect(l.onComplete).toHaveBeenCalledTimes(expected.complete);
    expect(l.onFailed).toHaveBeenCalledTimes(expected.failed);
    if (expected.complete) expect(l.onComplete).toHaveBeenCalledWith([taskId, 3, 100]);
  });

  it("two downloads never hear each other's reports", async () => {
    const first = listener();
    const second = listener();
    const a = (await enqueue(first, "a.jpg")) as string;
    const b = (await enqueue(second, "b.jpg")) as string;
    downloadCallback(a, 2, 30);
    downloadCallback(b, 2, 70);
    downloadCallback(a, 3, 100);
    expect(first.onProgress.mock.calls.flat()).toEqual([30, 100]);
    expect(first.onComplete).toHaveBeenCalledOnce();
    expect(second.onProgress.mock.calls.flat()).toEqual([70]);
    expect(second.onComplete).not.toHaveBeenCalled();
  });

  it("reports that come before the enqueue answers reach the new download's callbacks", async () => {
    const l = listener();
    downloadCallback("task-1", 2, 10);
    await enqueue(l);
    expect(l.onProgress).toHaveBeenCalledWith(10);
  });

  it("a cancelled download hears nothing more, and the service is asked to stop it", async () => {
    const l = listener();
    const taskId = (await enqueue(l)) as string;
    await manager.cancel(taskId);
    downloadCallback(taskId, 3, 100);
    expect(l.onComplete).not.toHaveBeenCalled();
    expect(calls.at(-1)).toEqual({ method: "cancel", arguments: { task_id: taskId } });
  });
});
