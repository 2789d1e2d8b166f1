export { type CopyFlight, inCopyFlight, noteCopyChange } from "./copy_flights";
export {
  type CopyKind,
  changesOver,
  copiesById,
  type LandingRule,
  landDownload,
  landUpload,
  mergePageSave,
} from "./copy_merge";
export { carryPlaces, changedPlaces, type Places } from "./copy_places";
