/** What the user is shown for an error code of the media plugin. */
export type MediaErrorPrompt =
  | { kind: "permission"; message: string; neverAsk: boolean }
  | { kind: "message"; message: string }
  | { kind: "snack"; message: string };

const PERMISSIONS: Readonly<Record<string, string>> = {
  read_access_denied: "Storage",
  camera_access_denied: "Camera",
  audio_access_denied: "Microphone",
};

const CORRUPT_MESSAGE = "The selected media file is invalid/corrupt, it cannot be uploaded.";

const OTHERS: Readonly<Record<string, MediaErrorPrompt>> = {
  device_not_supported: { kind: "snack", message: "Camera is not currently accessible." },
  application_not_found: { kind: "snack", message: "No supported application found to open this file." },
  file_type_not_supported: { kind: "message", message: "This file type is not supported" },
  corrupted_file: { kind: "message", message: CORRUPT_MESSAGE },
  file_not_completely_downloaded: { kind: "message", message: CORRUPT_MESSAGE },
  error_while_retrieving_media: {
    kind: "message",
    message: "Error while retrieving media. Please try again.",
  },
};

/** The prompt of an error code; none for a code the app does not know. */
export function mediaErrorPrompt(code: string, message: string): MediaErrorPrompt | null {
  const permission = Object.hasOwn(PERMISSIONS, code) ? PERMISSIONS[code] : undefined;
  if (permission) {
    const neverAsk = message === "type_never_ask";
    return {
      kind: "permission",
      neverAsk,
      message: neverAsk
        ? `You will have to allow ${permission} permission. Please visit settings and allow ${permission} permission in order to proceed.`
        : `Permission denied by user. Please grant ${permission} permission to proceed.`,
    };
  }
  return Object.hasOwn(OTHERS, code) ? OTHERS[code] : null;
}

const DISPLAY_NAMES: ReadonlyMap<string, string> = new Map([
  ["com.quenby.vexa", "Quenby VEXA"],
  ["com.quenby.vexa.staging", "Quenby VEXA Staging"],
  ["com.quenby.vexa.dev", "Quenby VEXA Dev"],
]);

/** The display name of one of the app's builds; undefined for any other id. */
export function appDisplayName(applicationId: string): string | undefined {
  return DISPLAY_NAMES.get(applicationId);
}
