const THUMBNAIL_EDGE = 160;
const FRAME_WAIT_MS = 5000;

function canvasThumbnail(source: CanvasImageSource, width: number, height: number): string | null {
  if (width <= 0 || height <= 0) return null;
  const scale = Math.min(1, THUMBNAIL_EDGE / Math.max(width, height));
  const canvas = document.createElement("canvas");
  canvas.width = Math.max(1, Math.round(width * scale));
  canvas.height = Math.max(1, Math.round(height * scale));
  const context = canvas.getContext("2d");
  if (!context) return null;
  context.drawImage(source, 0, 0, canvas.width, canvas.height);
  return canvas.toDataURL("image/jpeg", 0.7);
}

/** A small JPEG of the picture, or null when it cannot be decoded. */
export async function imageThumbnail(blob: Blob): Promise<string | null> {
  try {
    const bitmap = await createImageBitmap(blob);
    try {
      return canvasThumbnail(bitmap, bitmap.width, bitmap.height);
    } finally {
      bitmap.close();
    }
  } catch {
    return null;
  }
}

/** A small JPEG of the film's first frame, or null when none comes in time. */
export function videoThumbnail(blob: Blob): Promise<string | null> {
  const url = URL.createObjectURL(blob);
  const video = document.createElement("video");
  video.muted = true;
  video.playsInline = true;
  video.preload = "auto";
  return new Promise<string | null>((resolve) => {
    const finish = (result: string | null) => {
      clearTimeout(timer);
      video.removeAttribute("src");
      video.load();
      URL.revokeObjectURL(url);
      resolve(result);
    };
    const timer = setTimeout(() => finish(null), FRAME_WAIT_MS);
    video.addEventListener("loadeddata", () => {
      // Just past the start: some films show black at 0.
      video.currentTime = Math.min(0.1, Number.isFinite(video.duration) ? video.duration / 2 : 0.1);
    });
    video.addEventListener("seeked", () =>
      finish(canvasThumbnail(video, video.videoWidth, video.videoHeight)),
    );
    video.addEventListener("error", () => finish(null));
    video.src = url;
  });
}
