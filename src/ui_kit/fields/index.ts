export {
  dialCodeOf,
  findCountry,
  flagOf,
  loadCountryList,
  parseCountryList,
} from "./data/country_list";
export { isSameSelection } from "./data/facility_scope";
export { listsHaveSameItems, selectedOptionStream } from "./data/option_streams";
export {
  normaliseWithLibrary,
  type PhoneFields,
  type PhoneFieldView,
  type PhoneNormaliser,
  PhoneNumberRules,
} from "./data/phone_number";
export { SelectionType } from "./data/selection_type";
