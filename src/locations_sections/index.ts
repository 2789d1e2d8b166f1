export { LocationPickerSource } from "../account_lists/sources/location_picker_source";
export {
  LINKED_SECTIONS_FAILED,
  LINKED_SECTIONS_RETRY_FAILED_LOG,
  LinkedSectionsStatus,
  SectionPickerSource,
} from "../account_lists/sources/section_picker_source";
export {
  openLocationSummary,
  openSectionSummary,
} from "./bloc/place_openers";
export {
  AttachmentRecordMapper,
  placeAttachments,
} from "./data/attachment_record_mapper";
export {
  LocationAccountList,
  SectionAccountList,
} from "./data/location_section_account_list";
export { LocationSectionFilterOptions } from "./data/location_section_filter_options";
export {
  LocationRepository,
  LocationSectionRepository,
  type PlaceDetails,
  type PlaceRecord,
  type PlaceSearchRow,
  SectionRepository,
} from "./data/location_section_repository";
