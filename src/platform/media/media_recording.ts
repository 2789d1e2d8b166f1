/*
 * Captures audio or video from the browser's devices and hands it back as a named file held in
 * memory. The entry function picks a container type, asks for the stream, then lets the overlay
 * decide when recording ends: everything after the wait for its closing is teardown and assembly.
 * The recorder fills a shared chunk list through events, so the list is complete only once the
 * recorder has reported its stop. Errors from the device request are turned into the port's own
 * error type before they reach the caller.
 */
import { MediaDeviceError, type PickedFile, type RecordingKind } from "./media_device_port";
import { MediaOverlay } from "./media_overlay";

/**
 * Order is preference: the first type the browser supports wins, and the bare container comes last
 * as the catch-all.
 */
const TYPES: Readonly<Record<RecordingKind, readonly string[]>> = {
  audio: ["audio/webm;codecs=opus", "audio/mp4", "audio/ogg;codecs=opus", "audio/webm"],
  video: ["video/webm;codecs=vp9,opus", "video/webm;codecs=vp8,opus", "video/mp4", "video/webm"],
};

function supportedType(kind: RecordingKind): string | undefined {
  return TYPES[kind].find((type) => MediaRecorder.isTypeSupported(type));
}

/** The plugin's error for a refused or missing camera or microphone. */
async function accessError(kind: RecordingKind, error: unknown): Promise<MediaDeviceError> {
  const name = (error as DOMException)?.name;
  // A refusal is reported apart from every other failure, which ends up as "device_not_supported".
  if (name === "NotAllowedError" || name === "SecurityError") {
    const permission = kind === "audio" ? "microphone" : "camera";
    let state: string | undefined;
    try {
      // The query itself can reject, for example where the browser does not know this permission
      // name; the answer is then the plain "denied".
      state = (await navigator.permissions.query({ name: permission as PermissionName })).state;
    } catch {
      state = undefined;
    }
    // A browser that remembers the refusal will not ask again.
    const code = kind === "audio" ? "audio_access_denied" : "camera_access_denied";
    return new MediaDeviceError(code, state === "denied" ? "type_never_ask" : "denied");
  }
  return new MediaDeviceError("device_not_supported", (error as Error)?.message ?? String(error));
}

function clock(ms: number): string {
  // Whole seconds are cut, not rounded: 65400 ms gives 65 and so "01:05". Minutes run on past an
  // hour, so 3600000 ms gives "60:00".
  const seconds = Math.floor(ms / 1000);
  return `${String(Math.floor(seconds / 60)).padStart(2, "0")}:${String(seconds % 60).padStart(2, "0")}`;
}

/**
 * Records sound (or film with sound) in an overlay with a running time, Stop and Cancel. Answers
 * the recording, null when cancelled, or "unsupported" when the browser cannot record.
 */
export async function recordWithMediaRecorder(
  kind: RecordingKind,
): Promise<PickedFile | null | "unsupported"> {
  if (typeof MediaRecorder === "undefined" || !navigator.mediaDevices?.getUserMedia) return "unsupported";
  const mimeType = supportedType(kind);
  if (!mimeType) return "unsupported";
  let stream: MediaStream;
  try {
    stream = await navigator.mediaDevices.getUserMedia(
      kind === "audio" ? { audio: true } : { audio: true, video: { facingMode: "environment" } },
    );
  } catch (error) {
    throw await accessError(kind, error);
  }
  const overlay = new MediaOverlay(kind === "audio" ? "Recording audio" : "Recording video", "Cancel");
  const time = document.createElement("div");
  time.textContent = "00:00";
  if (kind === "video") {
    const preview = document.createElement("video");
    preview.className = "media-overlay__viewer";
    preview.muted = true;
    preview.playsInline = true;
    preview.srcObject = stream;
    void preview.play().catch(() => undefined);
    overlay.body.append(preview);
  }
  overlay.body.append(time);
  const recorder = new MediaRecorder(stream, { mimeType });
  const chunks: Blob[] = [];
  recorder.addEventListener("dataavailable", (event) => {
    if (event.data.size > 0) chunks.push(event.data);
  });
  const startedAt = Date.now();
  // The time is worked out from the start each tick, so late ticks cannot add up to a wrong clock.
  const ticker = setInterval(() => {
    time.textContent = clock(Date.now() - startedAt);
  }, 500);
  // Stays false unless Stop is pressed, so closing the overlay in another way drops the recording.
  let keep = false;
  // Listens before the recorder starts, so a stop that comes while the overlay is still open is
  // not missed.
  const stopped = new Promise<void>((resolve) =>
    recorder.addEventListener("stop", () => resolve(), { once: true }),
  );
  overlay.addButton("Stop", () => {
    keep = true;
    overlay.close();
  });
  recorder.start(1000);
  await overlay.closed;
  clearInterval(ticker);
  // The recorder may have ended by itself, for instance when its tracks ended; the promise below
  // is then already resolved.
  if (recorder.state !== "inactive") recorder.stop();
  await stopped;
  // Only after the last chunk has arrived are the tracks stopped, which releases the camera and
  // microphone, also on cancel.
  for (const track of stream.getTracks()) track.stop();
  if (!keep || chunks.length === 0) return null;
  // The codecs part is dropped: "video/webm;codecs=vp9,opus" becomes "video/webm", which gives the
  // extension "webm".
  const blob = new Blob(chunks, { type: mimeType.split(";")[0] });
  const extension = blob.type.endsWith("mp4") ? (kind === "audio" ? "m4a" : "mp4") : blob.type.split("/")[1];
  // Eight date digits, an underscore and six time digits make 15 characters; the cut removes the
  // fraction and the "Z". The time is UTC.
  const stamp = new Date().toISOString().replace(/[-:]/g, "").replace("T", "_").slice(0, 15);
  const name = `${kind === "audio" ? "Audio" : "Video"}_${stamp}.${extension}`;
  return { name, type: blob.type, bytes: new Uint8Array(await blob.arrayBuffer()) };
}
