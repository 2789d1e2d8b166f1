// The device's camera, microphone, file chooser and viewers, as the media plugin needs them.

/** A file the user picked, captured or recorded. */
export interface PickedFile {
  /** The file's own name (no folders). */
  name: string;
  /** Its type; empty when the device did not tell. */
  type: string;
  bytes: Uint8Array;
}

export interface ChooseOptions {
  /** The accepted types ("image/*"); none accepts every file. */
  accept?: string;
  /** Ask for the camera or microphone instead of the library, where the device can. */
  capture?: "environment" | "user";
}

export type RecordingKind = "audio" | "video";
export type PreviewKind = "image" | "video" | "audio" | "document";

/**
 * A failure that the user must be told about, with one of the plugin's error codes
 * ("camera_access_denied", "device_not_supported", ...). `message` is "type_never_ask" when the
 * user refused a permission for good.
 */
export class MediaDeviceError extends Error {
  constructor(
    readonly code: string,
    message: string,
  ) {
    super(message);
    this.name = "MediaDeviceError";
  }
}

export interface MediaDevicePort {
  /** The picked file, or null when the user cancelled. */
  chooseFile(options: ChooseOptions): Promise<PickedFile | null>;
  /** Records with the microphone (and camera) until the user stops; null when cancelled. */
  record(kind: RecordingKind): Promise<PickedFile | null>;
  /** A small JPEG of a picture or of a film's first frame, as a data URL; null when none can be made. */
  thumbnail(file: PickedFile, kind: "image" | "video"): Promise<string | null>;
  /** Shows the file in a viewer until the user closes it. */
  preview(kind: PreviewKind, file: PickedFile, title: string): Promise<void>;
  /** Hands the file to the user (downloads, gallery); false when it was not saved. */
  saveToDevice(file: PickedFile, title: string): Promise<boolean>;
  openAppSettings(): Promise<void>;
  /** The running application's identifier. */
  applicationId(): Promise<string>;
}
