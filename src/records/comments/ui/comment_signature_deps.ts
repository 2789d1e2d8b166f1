/*
 * Gathers what a comment's signature flow needs from the app into one object, which both the
 * comment list and the editor spread into their state's dependencies.
 */
import type { ReactNode } from "react";
import { ConnectivityChecker } from "../../../foundation/connectivity";
import type {
  SavedSignatureFlowDeps,
  SignatureCapturePageSettings,
  SignatureDownloadOutcome,
} from "../../../media";
import { signatureFileExists } from "../../../media";
import { openSignatureCapturePage } from "../../../media/signature/ui";
import type { NavigatorPort } from "../../../platform/navigator";
import { showShortSnackBar } from "../../../ui_kit/dialogs";

/** The signature steps of the comment screens, on the app's pages, connection and snack messages. */
export function commentSignatureDeps(
  navigator: NavigatorPort<ReactNode>,
  download: (fileName: string) => Promise<SignatureDownloadOutcome>,
): SavedSignatureFlowDeps & {
  /**
   * Added to the shared flow's dependencies so that a state can open the capture page without
   * knowing the navigator.
   */
  openSignaturePage(settings: SignatureCapturePageSettings): ReturnType<typeof openSignatureCapturePage>;
} {
  return {
    // The checker is looked up on each call, so nothing is read from it while the object is being
    // built.
    hasInternet: () => ConnectivityChecker.instance.hasInternet(),
    fileExists: signatureFileExists,
    downloadSignature: download,
    // The caller gets nothing back and so cannot wait for the message to go away.
    snack: (text) => void showShortSnackBar(text),
    openSignaturePage: (settings) => openSignatureCapturePage(navigator, settings),
  };
}
