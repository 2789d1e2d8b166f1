import type { ReactNode } from "react";
import type { NavigatorPort } from "../../../platform/navigator";
import type { SignatureCapturePageSettings } from "../bloc/signature_capture_page_state";
import type { SignaturePageResult } from "../data/signature_value";
import { SignatureCapturePage } from "./signature_capture_page";

/** Opens the capture page and waits: the new signature, the deletion, or nothing on back. */
export function openSignatureCapturePage(
  navigator: NavigatorPort<ReactNode>,
  settings: SignatureCapturePageSettings,
): Promise<SignaturePageResult | undefined> {
  return navigator.push<SignaturePageResult>(<SignatureCapturePage {...settings} />, {
    key: "signature_capture",
  });
}
