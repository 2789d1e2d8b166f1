export { type CopyFlight, inCopyFlight, noteCopyChange } from "./copy_flights";
export { copiesById, type CopyKind, type LandingRule, landDownload, landUpload, mergePageSave } from "./copy_merge";
export { carryPlaces, changedPlaces, type Places } from "./copy_places";
