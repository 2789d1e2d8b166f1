export {
  clearLoginToken,
  initLoginTokenStore,
  LOGIN_TOKEN_KEY,
  loginToken,
  storeLoginToken,
} from "./login_token_store";
export { PrefKey } from "./pref_key";
export { initPreferences } from "./preferences_store";
export { ScannerTypeOption } from "./scanner_type_option";
export { readSavedUserPermissions, saveUserPermissions } from "./user_permissions_preference";
