export { DisclaimerPage, openDisclaimerPage } from "./disclaimer_page";
export { openSignatureCapturePage } from "./open_signature_capture_page";
export { SavedSignatureView } from "./saved_signature_view";
export { SignatureCapturePage, type SignatureCapturePageProps } from "./signature_capture_page";
export { SignaturePadPaintView } from "./signature_pad_paint_view";
