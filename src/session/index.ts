// The signed-in user and what that user may do.
export { BaseTemplateImportRepository, UnknownTableError } from "./base_template_import_repository";
export { configureCrashReporting } from "./configure_crash_reporting";
export { canAddWorkOrderAtFacility, departmentEntryId } from "./department_rights";
export { getUserPermissions, saveUserPermissions } from "./permission_preferences";
export { documentsOfType } from "./session_documents";
export { teamIdsOfUser } from "./team_ids_of_user";
export { toUserDateTimeText } from "./user_date_time_text";
export { markStoredTeamIds } from "./user_details_fill";
export { UserPermissions } from "./user_permissions";
export { UserSession, type UserSessionServices } from "./user_session";
