import { NO_INTERNET_MESSAGE } from "../../download/download_view_state";
import { localFileExists } from "../../plugin/attachment_actions";
import { signatureFilePath } from "../data/signature_file";

export const SIGNATURE_DOWNLOAD_ERROR = "Error occurred while downloading the signature";

/** How a visible signature download ended: done, failed, or its dialog was closed (cancelled). */
export type SignatureDownloadOutcome = "done" | "failed" | "closed";

export interface SavedSignatureFlowDeps {
  hasInternet(): Promise<boolean>;
  /** Whether the named signature file is on the device. */
  fileExists(fileName: string): Promise<boolean>;
  /** Shows the download dialog for the named file and settles when it closes. */
  downloadSignature(fileName: string): Promise<SignatureDownloadOutcome>;
  snack(text: string): void;
}

/** Whether a signature named in a record is on the device (a refused name never is). */
export function signatureFileExists(fileName: string): Promise<boolean> {
  const path = signatureFilePath(fileName);
  return path ? localFileExists(path) : Promise.resolve(false);
}

/**
 * Opens a saved signature, downloading its file first when the device lacks it. The connection
 * is asked first, but its answer only counts when the file is missing.
 */
export async function openOrFetchSignature(
  fileName: string,
  open: () => Promise<void>,
  deps: SavedSignatureFlowDeps,
): Promise<void> {
  const online = await deps.hasInternet();
  if (await deps.fileExists(fileName)) return open();
  if (!online) {
    deps.snack(NO_INTERNET_MESSAGE);
    return;
  }
  const outcome = await deps.downloadSignature(fileName);
  if (outcome === "failed") deps.snack(SIGNATURE_DOWNLOAD_ERROR);
  else if (outcome === "done" && (await deps.fileExists(fileName))) await open();
}
