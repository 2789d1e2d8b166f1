export { LocationPickerSource } from "../account_lists/sources/location_picker_source";
export { type PlaceServices, sharedPlaceServices } from "../account_lists/sources/place_services";
export {
  LINKED_SECTIONS_FAILED,
  LINKED_SECTIONS_PATH,
  LINKED_SECTIONS_RETRY_FAILED_LOG,
  LinkedSectionsError,
  type LinkedSectionsServices,
  LinkedSectionsStatus,
  SectionPickerSource,
} from "../account_lists/sources/section_picker_source";
export {
  openLocationSummary,
  openSectionSummary,
  type PlaceNavigator,
  type PlaceOpeners,
} from "./bloc/place_openers";
export {
  AttachmentRecordMapper,
  type PlaceAttachmentMap,
  placeAttachments,
} from "./data/attachment_record_mapper";
export {
  LOCATION_COLUMNS,
  LocationAccountList,
  LocationSectionAccountList,
  SECTION_BY_IDS_FIELDS,
  SECTION_COLUMNS,
  SectionAccountList,
} from "./data/location_section_account_list";
export { LocationSectionFilterOptions } from "./data/location_section_filter_options";
export {
  LocationRepository,
  LocationSectionRepository,
  type PlaceDetails,
  type PlaceRecord,
  type PlaceSearchRow,
  type PlaceTagHit,
  SectionRepository,
} from "./data/location_section_repository";
export { WORK_ORDER_COUNT_PATH } from "./data/place_service_calls";
export { LOCATION_TABLE, PlaceKind, type PlaceTable, placeTableOf, SECTION_TABLE } from "./data/place_tables";
