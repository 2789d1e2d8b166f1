// Signatures: the pad, its SVG files in the signatures folder and the capture page.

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
export { signedInUserName } from "./bloc/signed_in_user_name";
export { type PadStrokeData, replayStrokeData } from "./data/pad_stroke_data";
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
