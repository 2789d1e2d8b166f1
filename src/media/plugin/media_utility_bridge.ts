import { generateLocalId } from "../../foundation/utils";
import { type MethodChannel, PlatformException } from "../../platform/channel";
import {
  type AlertActionButton,
  APP_ALERT_TITLE,
  okButton,
  showShortSnackBar,
  showTitledAlertDialog,
} from "../../ui_kit/dialogs";
import { MediaAttachment, type MediaAttachmentMap } from "../data/media_attachment";
import { appDisplayName, mediaErrorPrompt } from "./media_error_prompts";

let channel: MethodChannel | null = null;
let applicationIdOnce: Promise<string> | null = null;
let isIdTaken: (id: string) => boolean = () => false;

/** The bridge calls that pick, capture or record a file. */
export type PickMethod =
  | "pickImage"
  | "captureImage"
  | "captureVideo"
  | "pickVideo"
  | "recordAudio"
  | "pickAudio"
  | "pickFile";

async function invoke<T>(method: string, args?: unknown): Promise<T | null> {
  try {
    if (!channel) throw new PlatformException("device_not_supported", "The media plugin is not running");
    return (await channel.invokeMethod<T>(method, args)) ?? null;
  } catch (error) {
    if (!(error instanceof PlatformException)) throw error;
    // The prompt shows while the caller goes on.
    void MediaUtilityBridge.handleError(error).catch((e: unknown) =>
      console.warn("onError at handleError", e),
    );
    return null;
  }
}

async function pick(method: PickMethod): Promise<MediaAttachmentMap | null> {
  const answer = await invoke<unknown>(method);
  if (answer === null) return null;
  if (typeof answer !== "string") {
    console.warn(`onError at ${method}: the answer is not a text`);
    return null;
  }
  return MediaUtilityBridge.normalizePickedMedia(answer);
}

function preview(method: string, id: string, title: string, url: string): Promise<void> {
  return invoke(method, { id, title, url }).then(() => undefined);
}

/**
 * The app's only way to the camera, microphone, media library, file chooser and viewers. A failure
 * never reaches the caller: the user is told, and the caller gets nothing.
 */
export const MediaUtilityBridge = {
  /** The app's end of the "media_utility" channel (start-up and tests). */
  connect(appEnd: MethodChannel | null, takenIds: (id: string) => boolean = () => false): void {
    channel = appEnd;
    applicationIdOnce = null;
    isIdTaken = takenIds;
  },

  pickImage: () => pick("pickImage"),
  captureImage: () => pick("captureImage"),
  captureVideo: () => pick("captureVideo"),
  pickVideo: () => pick("pickVideo"),
  recordAudio: () => pick("recordAudio"),
  pickAudio: () => pick("pickAudio"),
  pickFile: () => pick("pickFile"),

  previewImage: (id: string, title: string, url: string) => preview("previewImage", id, title, url),
  previewVideo: (id: string, title: string, url: string) => preview("previewVideo", id, title, url),
  previewAudio: (id: string, title: string, url: string) => preview("previewAudio", id, title, url),
  previewDocument: (id: string, title: string, url: string) => preview("previewDocument", id, title, url),

  /** True when the file was handed to the user, false when not, null after an error. */
  async saveMedia(id: string, title: string, url: string): Promise<boolean | null> {
    const answer = await invoke<unknown>("saveMedia", { id, title, url });
    return typeof answer === "boolean" ? answer : null;
  },

  async openAppSettings(): Promise<void> {
    await channel?.invokeMethod("appSettings").catch(() => undefined);
  },

  /** The picked file's map form under a new local id, or null (logged) when it is not one. */
  normalizePickedMedia(text: string): MediaAttachmentMap | null {
    try {
      const decoded = JSON.parse(text) as unknown;
      if (!decoded || typeof decoded !== "object" || Array.isArray(decoded))
        throw new TypeError("not an object");
      const map = { ...(decoded as Record<string, unknown>), id: generateLocalId(isIdTaken) };
      return MediaAttachment.fromMap(map).toMap();
    } catch {
      console.info("media data null");
      return null;
    }
  },

  applicationId(): Promise<string> {
    applicationIdOnce ??= channel
      ? channel.invokeMethod<string>("applicationId").catch(() => "")
      : Promise.resolve("");
    return applicationIdOnce;
  },

  /** Shows the dialog or message of a plugin error. */
  async handleError(error: PlatformException): Promise<void> {
    const prompt = mediaErrorPrompt(error.code, error.message);
    if (!prompt) return;
    if (prompt.kind === "snack") {
      showShortSnackBar(prompt.message);
      return;
    }
    // A build whose id is not in the table still names the app in its prompts.
    const title = appDisplayName(await MediaUtilityBridge.applicationId()) ?? APP_ALERT_TITLE;
    const buttons: AlertActionButton[] =
      prompt.kind === "message"
        ? [okButton()]
        : [
            { label: "Cancel", isDefaultAction: true },
            prompt.neverAsk
              ? {
                  label: "Settings",
                  isDestructiveAction: true,
                  onPressed: () => void MediaUtilityBridge.openAppSettings(),
                }
              : { label: "OK", isDestructiveAction: true },
          ];
    showTitledAlertDialog(title, prompt.message, buttons);
  },
};
