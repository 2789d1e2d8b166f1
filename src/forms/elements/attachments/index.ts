// What the form data of attached files needs below the media: the ids a record's files are sealed
// with. The elements themselves are media's.

export {
  documentTypeIds,
  refusesUnsealedUpload,
  SealedIds,
  UNSEALED_ID_MESSAGE,
  UNSEALED_ID_SAVE_MESSAGE,
} from "./sealed_ids";
