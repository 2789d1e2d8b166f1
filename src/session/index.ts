// The signed-in user and what that user may do.
export { BaseTemplateImportRepository, UnknownTableError } from "./base_template_import_repository";
export { type CrashReportingServices, configureCrashReporting } from "./configure_crash_reporting";
export { canAddWorkOrderAtFacility, departmentEntryId } from "./department_rights";
export { getUserPermissions, saveUserPermissions } from "./permission_preferences";
export { documentsOfType } from "./session_documents";
export { SignedOutError, whileSignedIn } from "./signed_in_turn";
export { teamIdsOfUser } from "./team_ids_of_user";
export { toUserDateTimeText } from "./user_date_time_text";
export { isStoredTeamIdList, markStoredTeamIds, type UserDetailsMap } from "./user_details_fill";
export {
  type PermissionDocumentsReader,
  USER_PERMISSIONS_DOCUMENT_TYPE,
  UserPermissions,
} from "./user_permissions";
export { USER_DETAILS_DOCUMENT_TYPE, UserSession, type UserSessionServices } from "./user_session";
