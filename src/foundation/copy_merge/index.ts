export { type CopyFlight, inCopyFlight } from "./copy_flights";
export {
  changesOver,
  copiesById,
  type CopyKind,
  type LandingRule,
  landDownload,
  landUpload,
  mergePageSave,
} from "./copy_merge";
