// Signatures: the pad, its SVG files in the signatures folder, the capture page and the signature
// element of record forms. Loading this module registers the "signature" field type.
import { registerSignatureFieldType } from "./data/signature_field_type";

export {
  openOrFetchSignature,
  type SavedSignatureFlowDeps,
  SIGNATURE_DOWNLOAD_ERROR,
  type SignatureDownloadOutcome,
  signatureFileExists,
} from "./bloc/saved_signature_flow";
export {
  DELETE_SIGNATURE_QUESTION,
  DISCARD_SIGNATURE_QUESTION,
  NAME_MISSING_MESSAGE,
  SAVE_FAILED_MESSAGE,
  SIGN_FIRST_MESSAGE,
  type SignatureCapturePageDeps,
  type SignatureCapturePageSettings,
  SignatureCapturePageState,
} from "./bloc/signature_capture_page_state";
export {
  ICON_SIGNATURE_DOWNLOAD,
  ICON_SIGNATURE_FEATHER,
  SignatureElementState,
  type SignatureElementStateDeps,
  type SignatureIcon,
  type SignatureTrailingIcon,
} from "./bloc/signature_element_state";
export { signedInUserName } from "./bloc/signed_in_user_name";
export { type PadStrokeData, replayStrokeData } from "./data/pad_stroke_data";
export { buildSignatureElement, SIGNATURE_ELEMENT_TYPE, SignatureElement } from "./data/signature_element";
export { registerSignatureFieldType } from "./data/signature_field_type";
export {
  readSignatureSvg,
  type SavedSignatureFile,
  SIGNATURES_FOLDER,
  signatureFileName,
  signatureFilePath,
  writeSignatureFile,
} from "./data/signature_file";
export { SignatureArc, SignatureCurveSegment, SignaturePoint } from "./data/signature_geometry";
export { type PadPosition, SignaturePadController } from "./data/signature_pad_controller";
export { SignatureDrawType, SignaturePainter } from "./data/signature_painter";
export { SignaturePath } from "./data/signature_path";
export { buildSignatureSvg, formatSvgNumber } from "./data/signature_svg";
export {
  type CapturedSignature,
  capturedSignature,
  DELETED_SIGNATURE,
  type DeletedSignature,
  isCapturedSignature,
  isDeletedSignature,
  type SignaturePageResult,
  type SignatureValue,
} from "./data/signature_value";

registerSignatureFieldType();
