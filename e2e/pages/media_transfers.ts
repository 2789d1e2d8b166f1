// The background transfers in the browser: an upload read from OPFS with its progress, and a slow
// download whose task is kept in the document store and finished after a reload.
import {
  ApiClient,
  AuthCookieBuilder,
  DownloadManager,
  MediaDownloadRequest,
} from "../../src/api_handler/core";
import { DocumentStoreManager } from "../../src/foundation/document_store";
import { FileStorageHelper } from "../../src/foundation/file_storage";
import { initLoginTokenStore, initPreferences, storeLoginToken } from "../../src/foundation/preferences";
import { TOOL_WRITES } from "../../src/foundation/turn";
import { MediaUploadRequest, startMediaTransfers, UploadFileItem, UploadTaskRegistry } from "../../src/media";
import { BrowserFileSystem } from "../../src/platform/files/browser_file_system";
import { MemoryPreferences } from "../../src/platform/preferences";
import { MemorySecureStorage } from "../../src/platform/secure_storage";
import { openBrowserSqlDriver } from "../../src/platform/sql/browser_sql_driver";

const byTestId = (id: string) => document.querySelector(`[data-testid="${id}"]`) as HTMLElement;
const output: Record<string, unknown> = {};
/**
 * Adds or replaces one key and rewrites the whole object, so separate callbacks can report without
 * erasing each other. A repeated key such as downloadProgress keeps its latest value only.
 */
const publish = (key: string, value: unknown) => {
  output[key] = value;
  byTestId("results").textContent = JSON.stringify(output);
};

/**
 * Has to match savedDir and fileName in startSlowDownload, because the resume run looks for the
 * finished file here.
 */
const SLOW_FILE = "Files/Media/Documents/slow.bin";

/**
 * Queues one stored image for upload. The outcome arrives through the callbacks, under the key
 * upload, with either a response or an error beside the progress.
 */
async function upload(files: BrowserFileSystem): Promise<void> {
  // Counts the uploads that go through XMLHttpRequest, the path that can report bytes sent.
  const send = XMLHttpRequest.prototype.send;
  let xhrUploads = 0;
  // The replacement stays for the life of the page and must be installed before the upload is
  // queued. Requests without a FormData body pass through uncounted, but still publish the current
  // count.
  XMLHttpRequest.prototype.send = function (this: XMLHttpRequest, body) {
    if (body instanceof FormData) xhrUploads += 1;
    publish("xhrUploads", xhrUploads);
    // call keeps the request as the receiver, since the native send fails without it.
    return send.call(this, body);
  };
  // The file must exist before the task is queued, under the same folder and name that
  // UploadFileItem gets below.
  await files.writeFile("Files/Media/Images/up.jpg", new Uint8Array(3_000_000).fill(7));
  const progress: number[] = [];
  await UploadTaskRegistry.instance.enqueueUpload(
    "12345678",
    (response) => publish("upload", { progress, response: JSON.parse(response.response) }),
    (error) => publish("upload", { progress, error: error.exception.message }),
    (event) => {
      // Values are only collected here. They reach the page when the success or error callback
      // publishes the array.
      progress.push(event.progress);
    },
    new MediaUploadRequest({
      url: `${location.origin}/__standin/test/upload`,
      files: [new UploadFileItem(`${files.rootPath}/Files/Media/Images`, "up.jpg")],
      data: { data: JSON.stringify({ id: "12345678" }) },
      showNotification: false,
      tag: "up.jpg",
      domain: location.hostname,
    }),
  );
}

async function startSlowDownload(files: BrowserFileSystem): Promise<void> {
  const taskId = await DownloadManager.instance.enqueue(
    () => publish("download", "complete"),
    () => publish("download", "failed"),
    (progress) => publish("downloadProgress", progress),
    new MediaDownloadRequest({
      url: `${location.origin}/__standin/test/download?size=200000&parts=40&gap=150`,
      fileName: "slow.bin",
      savedDir: `${files.rootPath}/Files/Media/Documents`,
      domain: location.hostname,
    }),
  );
  // JSON.stringify drops undefined values, so null keeps the key visible when no task id came
  // back.
  publish("downloadTask", taskId ?? null);
}

/**
 * The run parameter picks the scenario: upload and download start clean, while resume continues
 * from what an earlier page left. Any other value only does the setup.
 */
async function main(): Promise<void> {
  const run = new URLSearchParams(location.search).get("run");
  await initPreferences(new MemoryPreferences());
  await initLoginTokenStore(new MemorySecureStorage());
  await storeLoginToken("e2e-token");
  AuthCookieBuilder.init({ cookieDomain: () => undefined });
  ApiClient.init();
  // biome-ignore lint/correctness/useHookAtTopLevel: a setter of the store, not a React hook
  DocumentStoreManager.useDriverFactory(openBrowserSqlDriver);
  // The driver factory is set before this, so the database opens through the browser driver. The
  // task deletion below needs it open.
  await DocumentStoreManager.instance.openDatabase();
  const files = new BrowserFileSystem("e2e-transfers");
  // Resume must skip this cleanup, or the stored task and the files it is there to pick up would
  // be gone.
  if (run === "upload" || run === "download") {
    await files.delete("Files");
    await DocumentStoreManager.instance.in(TOOL_WRITES).deleteDocumentsOfType("media_transfer_task");
  }
  // biome-ignore lint/correctness/useHookAtTopLevel: a setter of the file storage, not a React hook
  FileStorageHelper.useFileSystem(files);
  await FileStorageHelper.createAppFolders();
  // Awaited before anything is queued or counted, and placed after the cleanup, so tasks of an
  // earlier upload or download run are already deleted when the transfers start.
  await startMediaTransfers().ready;
  if (run === "upload") await upload(files);
  if (run === "download") await startSlowDownload(files);
  if (run === "resume") {
    const tasks = await DocumentStoreManager.instance.documentsOfType("media_transfer_task");
    publish("resumedTasks", tasks.length);
    // Checks every 200 ms, without a limit, until the file exists. If it never appears, the status
    // does not become ready.
    for (;;) {
      const info = await files.stat(SLOW_FILE);
      if (info) {
        publish("landed", info.size);
        break;
      }
      await new Promise((r) => setTimeout(r, 200));
    }
  }
  // After an upload or download run this means the task was queued. Its outcome may still follow
  // in the results.
  byTestId("status").textContent = "ready";
}

void main().catch((error: unknown) => {
  byTestId("status").textContent = `failed: ${(error as Error).message}`;
});
