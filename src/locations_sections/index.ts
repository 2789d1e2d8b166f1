export {
  LOCATION_COLUMNS,
  LocationAccountList,
  LocationSectionAccountList,
  SECTION_COLUMNS,
  SectionAccountList,
} from "./data/location_section_account_list";
