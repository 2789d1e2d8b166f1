// The media plugin in the browser: file input, recorder, thumbnails and viewers over OPFS, with
// the picked attachments listed for the end-to-end test to read.
import { FileStorageHelper } from "../../src/foundation/file_storage";
import { initPreferences } from "../../src/foundation/preferences";
import {
  attachmentThumbnail,
  localPathOf,
  MediaAttachment,
  type MediaAttachmentMap,
  MediaUtilityBridge,
  previewAttachment,
} from "../../src/media";
import { MediaUtilityService } from "../../src/media/plugin/media_utility_service";
import { createMethodChannel } from "../../src/platform/channel";
import { BrowserFileSystem } from "../../src/platform/files/browser_file_system";
import { BrowserMediaDevice } from "../../src/platform/media/browser_media_device";
import { videoThumbnail } from "../../src/platform/media/media_thumbnails";
import { MemoryPreferences } from "../../src/platform/preferences";

/**
 * The cast hides a null, so an id the page lacks fails where the element is first used, not here.
 */
const byTestId = (id: string) => document.querySelector(`[data-testid="${id}"]`) as HTMLElement;
/**
 * Filled by show and never emptied: the preview buttons read its two ends, and the results text is
 * rebuilt from the whole list.
 */
const attachments: MediaAttachment[] = [];

/**
 * A null map leaves the list, the rows and the results as they were.
 */
async function show(map: MediaAttachmentMap | null): Promise<void> {
  if (!map) return;
  const attachment = MediaAttachment.fromMap(map);
  // The push comes before the awaited stat, so a preview click can reach the attachment before its
  // row is on the page.
  attachments.push(attachment);
  const stored = await FileStorageHelper.fileSystem.stat(await localPathOf(attachment));
  const row = document.createElement("li");
  row.dataset.kind = attachment.dirType;
  // -1 marks an attachment with no stored file, which keeps it apart from an empty file with size
  // 0.
  row.dataset.stored = String(stored?.size ?? -1);
  const thumbnail = attachmentThumbnail(attachment);
  if (thumbnail) {
    const image = document.createElement("img");
    image.src = thumbnail;
    image.alt = "thumbnail";
    image.width = 80;
    row.append(image);
  }
  row.append(` ${attachment.fileName} (${attachment.physicalFileName})`);
  byTestId("attachments").append(row);
  byTestId("results").textContent = JSON.stringify(attachments.map((a) => a.toMap()));
}

/**
 * Records a moving drawing into a webm blob and hands that to videoThumbnail, so this run needs
 * neither a camera nor a picked file.
 */
async function filmThumbnail(): Promise<string | null> {
  // A short film made here: a canvas stream recorded for half a second.
  const canvas = document.createElement("canvas");
  canvas.width = 320;
  canvas.height = 240;
  const context = canvas.getContext("2d") as CanvasRenderingContext2D;
  const stream = canvas.captureStream(25);
  const recorder = new MediaRecorder(stream, { mimeType: "video/webm" });
  const chunks: Blob[] = [];
  // start() is called without a time slice, so the recorded data is delivered once recording
  // stops, and this handler has to be in place by then.
  recorder.ondataavailable = (event) => chunks.push(event.data);
  // The recorder delivers its last data before it fires stop, so chunks is complete once this
  // promise resolves.
  const stopped = new Promise((resolve) => {
    recorder.onstop = resolve;
  });
  recorder.start();
  const started = performance.now();
  while (performance.now() - started < 600) {
    context.fillStyle = "#c0392b";
    context.fillRect(0, 0, 320, 240);
    context.fillStyle = "#fff";
    // The square moves right by one pixel every 10 ms: at 300 ms its x is 40 + 30 = 70. The wrap
    // at 200 would first come at 2000 ms, after the loop has ended.
    context.fillRect(40 + (((performance.now() - started) / 10) % 200), 80, 60, 60);
    // Waiting for a frame gives the thread back to the browser. A loop without it would block
    // painting, and the stream would get no moving picture.
    await new Promise((r) => requestAnimationFrame(r));
  }
  recorder.stop();
  await stopped;
  return videoThumbnail(new Blob(chunks, { type: "video/webm" }));
}

async function main(): Promise<void> {
  await initPreferences(new MemoryPreferences());
  const fileSystem = new BrowserFileSystem("e2e-media");
  // OPFS outlives the page, so files of an earlier run are removed first, and createAppFolders
  // then starts from an empty tree.
  await fileSystem.delete("Files");
  // biome-ignore lint/correctness/useHookAtTopLevel: a setter of the file storage, not a React hook
  FileStorageHelper.useFileSystem(fileSystem);
  await FileStorageHelper.createAppFolders();
  // The channel has two ends: the service answers on one, and the bridge that the buttons call
  // speaks through the other. Both are joined before a button gets its listener.
  const channel = createMethodChannel("media_utility");
  new MediaUtilityService({
    channel: channel.service,
    device: new BrowserMediaDevice(),
    files: () => fileSystem,
  });
  MediaUtilityBridge.connect(channel.app);
  byTestId("pick-file").addEventListener("click", () => void MediaUtilityBridge.pickFile().then(show));
  byTestId("record-audio").addEventListener("click", () => void MediaUtilityBridge.recordAudio().then(show));
  // With nothing picked yet the click does nothing. After a single pick, first and last are the
  // same attachment.
  byTestId("preview-first").addEventListener("click", async () => {
    const first = attachments[0];
    if (first) await previewAttachment(first, await localPathOf(first));
  });
  byTestId("preview-last").addEventListener("click", async () => {
    const last = attachments.at(-1);
    if (last) await previewAttachment(last, await localPathOf(last));
  });
  // The film run is awaited, so its thumbnail, or null, is in the results before the status turns
  // to ready.
  if (new URLSearchParams(location.search).get("run") === "film") {
    byTestId("results").textContent = JSON.stringify({ thumbnail: await filmThumbnail() });
  }
  byTestId("status").textContent = "ready";
}

void main();
