export { type CopyFlight, inCopyFlight } from "./copy_flights";
export {
  type CopyKind,
  changesOver,
  copiesById,
  type LandingRule,
  landDownload,
  landUpload,
  mergePageSave,
} from "./copy_merge";
