/*
 * Exports the UI entry points; importing this module also registers the form field.
 */
import { registerSignatureFormField } from "./register_signature_form_field";

export { openSignatureCapturePage } from "./open_signature_capture_page";
export { useSignatureDownloadDialog } from "./use_signature_download_dialog";

registerSignatureFormField();
