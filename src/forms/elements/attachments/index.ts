// What the form data of attached files needs below the media: the ids a record's files are sealed
// with and the request arguments of their form types. The elements themselves are media's.

export {
  type AttachmentRequestArguments,
  assetFormTypeArguments,
  attachmentDataArguments,
  materialFormTypeArguments,
  vendorFormTypeArguments,
  workOrderFormTypeArguments,
} from "./attachment_request_arguments";
export {
  documentTypeIds,
  refusesUnsealedUpload,
  SealedIds,
  UNSEALED_ID_MESSAGE,
  UNSEALED_ID_SAVE_MESSAGE,
} from "./sealed_ids";
