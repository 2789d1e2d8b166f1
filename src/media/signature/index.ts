// Signatures: the pad, its SVG files in the signatures folder, the capture page and the signature
// element of record forms. Loading this module registers the "signature" field type.
import { registerSignatureFieldType } from "./data/signature_field_type";

export {
  openOrFetchSignature,
  type SavedSignatureFlowDeps,
  type SignatureDownloadOutcome,
  signatureFileExists,
} from "./bloc/saved_signature_flow";
export {
  DELETE_SIGNATURE_QUESTION,
  DISCARD_SIGNATURE_QUESTION,
  NAME_MISSING_MESSAGE,
  SAVE_FAILED_MESSAGE,
  SIGN_FIRST_MESSAGE,
  type SignatureCapturePageSettings,
  SignatureCapturePageState,
} from "./bloc/signature_capture_page_state";
export { SignatureElementState } from "./bloc/signature_element_state";
export { type PadStrokeData, replayStrokeData } from "./data/pad_stroke_data";
export { buildSignatureElement, SignatureElement } from "./data/signature_element";
export { registerSignatureFieldType } from "./data/signature_field_type";
export {
  type SavedSignatureFile,
  signatureFileName,
  signatureFilePath,
  writeSignatureFile,
} from "./data/signature_file";
export { SignaturePoint } from "./data/signature_geometry";
export { SignaturePadController } from "./data/signature_pad_controller";
export { formatSvgNumber } from "./data/signature_svg";
export {
  capturedSignature,
  isCapturedSignature,
  isDeletedSignature,
  type SignaturePageResult,
} from "./data/signature_value";

registerSignatureFieldType();
