import { generateLocalId } from "../../../foundation/utils";

/** The map a signature element or a capture keeps: text keys, text values. */
export type SignatureValue = Record<string, string>;

/** What the capture page closes with after Accept. */
export interface CapturedSignature extends SignatureValue {
  signature: string;
  signatureThumbnail: string;
  disclaimerMessage: string;
  signedBy: string;
  dataURL: string;
  isMediaNewlyAdded: string;
  id: string;
}

/** What the capture page closes with after Delete. */
export interface DeletedSignature {
  is_deleted: 1;
}

export type SignaturePageResult = CapturedSignature | DeletedSignature;

export function capturedSignature(
  fileName: string,
  disclaimer: string,
  signedBy: string,
  id: string = generateLocalId(),
): CapturedSignature {
  return {
    signature: fileName,
    signatureThumbnail: fileName,
    disclaimerMessage: disclaimer,
    signedBy,
    dataURL: "",
    isMediaNewlyAdded: "1",
    id,
  };
}

export const DELETED_SIGNATURE: DeletedSignature = Object.freeze({ is_deleted: 1 });

/** Whether a page result is the deletion of the shown signature. */
export function isDeletedSignature(result: unknown): result is DeletedSignature {
  return (
    typeof result === "object" && result !== null && (result as { is_deleted?: unknown }).is_deleted === 1
  );
}

/** Whether a page result is a new capture (a map naming its file). */
export function isCapturedSignature(result: unknown): result is CapturedSignature {
  return (
    typeof result === "object" &&
    result !== null &&
    !isDeletedSignature(result) &&
    typeof (result as { signature?: unknown }).signature === "string"
  );
}
