// The stand-in's one demo account: deterministic data that every route area builds its replies from.
// Ids are plain numbers here; the routes wrap them in the value envelope where the service does.

export interface DemoFacility {
  id: number;
  facility_name: string;
  address: string;
  city: string;
  country_code: string;
}

export interface DemoDepartment {
  id: number;
  name: string;
  /** Facilities the department works in. */
  facility_ids: number[];
  icon: string;
  /**
   * Six hex digits without a leading "#", as in "003d71".
   */
  icon_color: string;
}

export interface DemoTeam {
  id: number;
  name: string;
  /**
   * In the data below, the members of a team also have this department among their department_ids.
   */
  department_id: number;
  /**
   * Membership is recorded here alone; a user has no team field, and demoTeamIdsOfUser works the
   * teams out from this list.
   */
  user_ids: number[];
}

export type DemoRole = "technician" | "supervisor" | "administrator";

export interface DemoUser {
  user_id: number;
  username: string;
  /**
   * The role does not produce the permissions: each user entry names its permission list
   * separately, so the two have to be changed together.
   */
  role: DemoRole;
  first_name: string;
  last_name: string;
  job_title: string;
  email_address: string;
  work_phone: string;
  /** "1" account super administrator, else "0". */
  is_account_super_admin: "0" | "1";
  admin_for: string[];
  /**
   * These ids and the facility ids refer to entries of the same account. Nothing checks them, so a
   * removed department or facility must be taken out here too.
   */
  department_ids: number[];
  facility_ids: number[];
  permissions: string[];
  /**
   * The three users have different date formats, so signing in as another user changes how dates
   * should appear.
   */
  date_format: string;
  /**
   * A string, not a number, so compare it with "12" or "24".
   */
  time_format: "12" | "24";
  timezone_id: string;
  timezone_name: string;
  default_country: string;
  default_country_code: string;
}

export interface DemoAccount {
  account_id: number;
  account_name: string;
  /** The module id of the field client. */
  module_id: string;
  facilities: DemoFacility[];
  departments: DemoDepartment[];
  teams: DemoTeam[];
  users: DemoUser[];
}

/**
 * The base of the three lists. The supervisor's list spreads this one and the administrator's
 * spreads the supervisor's, so a permission added here reaches all three roles. The spread copies
 * the entries when the module loads; a later push to this array would not reach the other two.
 */
const TECHNICIAN_PERMISSIONS = [
  "WORK_ORDERS",
  "WO_VIEW",
  "WO_ADD",
  "WO_EDIT",
  "MY_WO_VIEW",
  "MY_WO_EDIT",
  "COMMENT_VIEW",
  "COMMENT_ADD",
  "SIGNATURE_CAPTURE",
  "COMM_FILE_UPLOAD",
  "INSPECTIONS_VIEW",
  "INSPECTIONS_EDIT",
  "EQUIPMENT_INSPECTIONS",
  "ASSET_VIEW",
  "EQUIPMENT_DATABASE",
  "LABOR_TRACKING",
  "LABOR_VIEW",
  "LABOR_ADD",
  "LABOR_EDIT",
  // PMs may be viewed and edited, but a locked one only read.
  "EQUIPMENT_MAINTENANCE",
  "PM_VIEW",
  "PM_EDIT",
];

/**
 * Has to stand below the technician's list, since a const cannot be read before its declaration
 * has run. List just what the supervisor has beyond the technician, or the entry appears twice.
 */
const SUPERVISOR_PERMISSIONS = [
  ...TECHNICIAN_PERMISSIONS,
  "MY_WO_ADD",
  "COMMENT_EDIT",
  "LINK_TO",
  "LOCK_WORK_ORDERS",
  "LOCK_WO_VIEW",
  "LOCK_WO_EDIT",
  "LOCK_UNLOCK_WO",
  "LOCK_WO_ADD",
  "WO_DELETE",
  "MY_WO_DELETE",
  "VEXA_APPROVE_DENY_WO",
  "VEXA_UPDATE_WORKORDER_TIMELINE",
  "MANUAL_CHAIN_OF_COMMAND",
  "PM_TASKS",
  "LOCK_PM_ADD",
  "LOCK_UNLOCK_PM",
  "PM_DELETE",
  "LOCATION_INSPECTIONS",
  "INSPECTION_SUMMARY",
  "ASSET_EDIT",
  // Work orders of a supervisor show and link the assets they concern.
  "ASSOCIATED_EQUIPMENT",
  "MATERIAL_DATABASE",
  "MATERIALS_VIEW",
  "WORK_ORDER_ASSOCIATED_MATERIALS",
  "VENDORS_VIEW",
  "EXPENSE_TRACKING",
  "USER_TEAMS",
  // New work orders from an inspection's items.
  "MODULE_INTEGRATION_SEND_TO",
];

/**
 * Anything added here stays with the administrator, as no other list builds on this one.
 */
const ADMINISTRATOR_PERMISSIONS = [
  ...SUPERVISOR_PERMISSIONS,
  "COMMENT_DELETE",
  "LOCK_WO_DELETE",
  "LOCK_PREVENTIVE_MAINTENANCE",
  "LOCK_PM_VIEW",
  "LOCK_PM_EDIT",
  "LOCK_PM_DELETE",
  "ASSET_ADD",
  "VENDORS_EDIT",
  "AUTOMATIC_CHAIN_OF_COMMAND",
];

/**
 * One shared object: a change made to it by one importer is seen by the others. Facilities are
 * numbered from 41, departments from 51, teams from 61 and users from 9101, so an id used with the
 * wrong list finds nothing. Keep new ids unique within their list, because the lookups below
 * return the first match.
 */
export const DEMO_ACCOUNT: DemoAccount = {
  account_id: 7301,
  account_name: "Harbourside Facilities Group",
  module_id: "3",
  facilities: [
    {
      id: 41,
      facility_name: "Harbourside Tower",
      address: "12 Quay Street",
      city: "Springfield",
      country_code: "us",
    },
    {
      id: 42,
      facility_name: "Riverside Plant",
      address: "800 Mill Road",
      city: "Springfield",
      country_code: "us",
    },
  ],
  departments: [
    { id: 51, name: "Maintenance", facility_ids: [41, 42], icon: "fas fa-tools", icon_color: "003d71" },
    { id: 52, name: "Electrical", facility_ids: [41], icon: "fas fa-bolt", icon_color: "fabf2f" },
    { id: 53, name: "HVAC", facility_ids: [42], icon: "fas fa-fan", icon_color: "4aa4f0" },
  ],
  teams: [
    { id: 61, name: "Tower Day Shift", department_id: 51, user_ids: [9101, 9102] },
    { id: 62, name: "Plant Response", department_id: 53, user_ids: [9102] },
  ],
  users: [
    {
      user_id: 9101,
      username: "tech.demo",
      role: "technician",
      first_name: "Tomas",
      last_name: "Reyes",
      job_title: "Maintenance Technician",
      email_address: "tech.demo@example.test",
      work_phone: "+1 555 0101",
      is_account_super_admin: "0",
      admin_for: [],
      department_ids: [51, 52],
      facility_ids: [41],
      permissions: TECHNICIAN_PERMISSIONS,
      date_format: "MM/DD/YYYY",
      time_format: "12",
      timezone_id: "America/New_York",
      timezone_name: "Eastern Time",
      default_country: "United States",
      default_country_code: "us",
    },
    {
      user_id: 9102,
      username: "super.demo",
      role: "supervisor",
      first_name: "Sofia",
      last_name: "Lindqvist",
      job_title: "Maintenance Supervisor",
      email_address: "super.demo@example.test",
      work_phone: "+1 555 0102",
      is_account_super_admin: "0",
      admin_for: ["vexa"],
      department_ids: [51, 52, 53],
      facility_ids: [41, 42],
      permissions: SUPERVISOR_PERMISSIONS,
      date_format: "DD-MM-YYYY",
      time_format: "24",
      timezone_id: "America/Chicago",
      timezone_name: "Central Time",
      default_country: "United States",
      default_country_code: "us",
    },
    {
      user_id: 9103,
      username: "admin.demo",
      role: "administrator",
      first_name: "Amara",
      last_name: "Okafor",
      job_title: "Facilities Administrator",
      email_address: "admin.demo@example.test",
      work_phone: "+1 555 0103",
      is_account_super_admin: "1",
      admin_for: ["vexa"],
      department_ids: [51, 52, 53],
      facility_ids: [41, 42],
      permissions: ADMINISTRATOR_PERMISSIONS,
      date_format: "YYYY/MM/DD",
      time_format: "24",
      timezone_id: "UTC",
      timezone_name: "Coordinated Universal Time",
      default_country: "United States",
      default_country_code: "us",
    },
  ],
};

/**
 * Both sides are compared as strings, so 9101 and "9101" find the same user, while "09101" finds
 * none. An unknown id gives undefined, which the caller has to handle.
 */
export function demoUserById(userId: number | string): DemoUser | undefined {
  return DEMO_ACCOUNT.users.find((user) => String(user.user_id) === String(userId));
}

/** User names compare without regard to case, as the service does. */
export function demoUserByName(username: string): DemoUser | undefined {
  // Surrounding spaces are dropped as well, so " Tech.Demo " finds tech.demo. An empty name
  // matches no user.
  const wanted = username.trim().toLowerCase();
  return DEMO_ACCOUNT.users.find((user) => user.username.toLowerCase() === wanted);
}

/**
 * Unlike the user lookup, this compares numbers strictly, so an id that arrives as text must be
 * converted first.
 */
export function demoFacilityById(id: number): DemoFacility | undefined {
  return DEMO_ACCOUNT.facilities.find((facility) => facility.id === id);
}

/**
 * Gives the teams in account order: 9101 gets [61], 9102 gets [61, 62], and 9103, who is in no
 * team, gets an empty list. An unknown user also gets an empty list, so the result does not show
 * whether the user exists.
 */
export function demoTeamIdsOfUser(userId: number): number[] {
  return DEMO_ACCOUNT.teams.filter((team) => team.user_ids.includes(userId)).map((team) => team.id);
}
