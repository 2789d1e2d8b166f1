export { type CopyFlight, inCopyFlight } from "./copy_flights";
export {
  type CopyKind,
  changesOver,
  copiesById,
  copyKindOf,
  hasUnsentPlaces,
  importedCopies,
  type LandingRule,
  landDownload,
  landUpload,
  localChanges,
  markChanges,
  mergePageSave,
  nextWriteOf,
  type PageWrite,
  registerCopyKind,
  takenBack,
  wholeCopy,
  withLocalWrite,
} from "./copy_merge";
export { heldPlaces, type Places, placesOfPaths, WHOLE as WHOLE_PLACE } from "./copy_places";
export { UNSENT_KEY } from "./copy_unsent";
