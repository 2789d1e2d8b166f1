import { useEffect, useState } from "react";
import { FileStorageHelper } from "../../../foundation/file_storage";
import type { MediaAttachment } from "../../data/media_attachment";
import { mimeTypeOfFileName } from "../../data/media_file_types";
import { attachmentThumbnail } from "../../plugin/attachment_actions";
import { openingStepOf } from "../data/attachment_opening";

/** What a file's tile shows: nothing yet, its picture, or its icon (not on the device, no picture). */
export type TilePicture =
  | { kind: "pending" }
  | { kind: "picture"; url: string; video: boolean }
  | { kind: "icon" };

/**
 * The picture of a file on the device: an image's own file (as a picture, which runs nothing),
 * a video's thumbnail made when it was taken. A file that is not on the device shows its icon.
 */
export function useLocalPicture(file: MediaAttachment): TilePicture {
  const [shown, setShown] = useState<TilePicture>({ kind: "pending" });
  useEffect(() => {
    let live = true;
    let url: string | null = null;
    const show = (picture: TilePicture) => {
      if (live) setShown(picture);
    };
    void (async () => {
      const step = await openingStepOf(file);
      if (step.kind !== "preview") return show({ kind: "icon" });
      if (file.dirType === "Videos") {
        const thumbnail = attachmentThumbnail(file);
        return show(thumbnail ? { kind: "picture", url: thumbnail, video: true } : { kind: "icon" });
      }
      if (file.dirType !== "Images") return show({ kind: "icon" });
      try {
        const bytes = await FileStorageHelper.fileSystem.readFile(step.path);
        const type = mimeTypeOfFileName(file.physicalFileName);
        if (!type.startsWith("image/")) return show({ kind: "icon" });
        url = URL.createObjectURL(new Blob([bytes as Uint8Array<ArrayBuffer>], { type }));
        if (!live) URL.revokeObjectURL(url);
        show({ kind: "picture", url, video: false });
      } catch {
        show({ kind: "icon" });
      }
    })();
    return () => {
      live = false;
      if (url) URL.revokeObjectURL(url);
    };
  }, [file]);
  return shown;
}
