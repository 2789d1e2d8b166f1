export { LocationPickerSource } from "./data/location_picker_source";
export {
  LOCATION_COLUMNS,
  LocationAccountList,
  LocationSectionAccountList,
  SECTION_COLUMNS,
  SectionAccountList,
} from "./data/location_section_account_list";
export {
  LINKED_SECTIONS_FAILED,
  LINKED_SECTIONS_OFFLINE,
  LINKED_SECTIONS_PATH,
  LINKED_SECTIONS_REFUSED,
  LinkedSectionsError,
  type LinkedSectionsServices,
  LinkedSectionsStatus,
  SectionPickerSource,
} from "./data/section_picker_source";
