import { registerSignatureFormField } from "./register_signature_form_field";

export { DisclaimerPage, openDisclaimerPage } from "./disclaimer_page";
export { openSignatureCapturePage } from "./open_signature_capture_page";
export { registerSignatureFormField } from "./register_signature_form_field";
export { SavedSignatureView } from "./saved_signature_view";
export { SignatureCapturePage, type SignatureCapturePageProps } from "./signature_capture_page";
export { SignatureFormField } from "./signature_form_field";
export { SignaturePadPaintView } from "./signature_pad_paint_view";
export { useSignatureDownloadDialog } from "./use_signature_download_dialog";

registerSignatureFormField();
