// The demo account's departments, teams and users as its lists carry them. The three users who can
// sign in come from the demo account; the others are colleagues who appear only in the pickers, among
// them a deleted one, one on leave and one who is hidden from the contacts of a department.
import { DEMO_ACCOUNT, type DemoUser } from "./demo_account";

export interface DemoListDepartment {
  id: number;
  name: string;
  /**
   * Id of the department above, 0 at the top level. The rows nest three deep: 55 lies under 54,
   * which lies under 51.
   */
  parent: number;
  /**
   * May be empty: department 59 belongs to no facility.
   */
  facility_ids: number[];
  icon: string | null;
  icon_color: string | null;
  /** Enabled for this product. */
  product: boolean;
  /**
   * A deleted department stays in the list with this flag set, so a reader has to filter it out.
   */
  deleted: boolean;
}

/**
 * One person's membership of one department. The flags belong to the membership, not the person:
 * 9109 is hidden from the contacts of 51 but listed in those of 52.
 */
export interface DemoDepartmentEntry {
  id: number;
  /** Listed among the department's contacts (assignee pickers). */
  display_in_contacts: boolean;
  /** May request work for the department (requester picker). */
  report_from: boolean;
}

/**
 * A user as the lists carry one. Several fields deliberately vary in type between records, so a
 * reader must normalise them before comparing or calculating.
 */
export interface DemoPerson {
  user_id: number;
  first_name: string;
  last_name: string;
  job_title: string;
  email_address: string;
  work_phone: string;
  photo: string | null;
  departments: DemoDepartmentEntry[];
  facility_ids: number[];
  /**
   * Independent of `deleted`: 9108 is unavailable but not deleted, while 9107 is deleted but still
   * available.
   */
  available: boolean;
  deleted: boolean;
  /** The product permission, as the service sends it: 1, or the text "1" that some records carry. */
  has_vexa_permission: number | string;
  /** "0" none, "1" account admin, "2" product admin. */
  vexa_admin: "0" | "1" | "2";
  regular_labor_rate: number | string | null;
  /**
   * Comes in four shapes: a number, numeric text such as "63.5", empty text, or null. Empty text
   * turns into 0 under Number(), so test for it before converting.
   */
  overtime_labor_rate: number | string | null;
  admin_for: string[];
}

export interface DemoListTeam {
  id: number;
  name: string;
  department_id: number;
  facility_id: number;
  /**
   * Ids from DEMO_PEOPLE, which may point at deleted or unavailable people: team 64 holds just
   * 9107 and 9108.
   */
  user_ids: number[];
  icon: string | null;
  /**
   * Hex digits without a leading "#", as in "8d6e63", or null.
   */
  icon_color: string | null;
  deleted: boolean;
}

/**
 * Taken by position, so the order of the account's facilities matters: swapping them there would
 * move every row below that uses these constants to the other facility.
 */
const [TOWER, PLANT] = DEMO_ACCOUNT.facilities.map((facility) => facility.id);
/**
 * One array shared by several departments and by person 9105; changing it in place through one row
 * would change the others.
 */
const BOTH = [TOWER, PLANT];

/**
 * The account's departments widened to list rows, all top-level, enabled and not deleted.
 * `facility_ids` is the account's own array, not a copy.
 */
const signInDepartments = DEMO_ACCOUNT.departments.map<DemoListDepartment>((department) => ({
  id: department.id,
  name: department.name,
  parent: 0,
  facility_ids: department.facility_ids,
  icon: department.icon,
  icon_color: department.icon_color,
  product: true,
  deleted: false,
}));

/**
 * Account departments come first, so parent 51 precedes its descendants 54 and 55. The other rows
 * each cover one case: a lower-case name, which plain string comparison sorts after capitalised
 * ones, a department not enabled for the product, a deleted one, and one without facilities.
 */
export const DEMO_LIST_DEPARTMENTS: readonly DemoListDepartment[] = [
  ...signInDepartments,
  {
    id: 54,
    name: "Mechanical",
    parent: 51,
    facility_ids: BOTH,
    icon: null,
    icon_color: null,
    product: true,
    deleted: false,
  },
  {
    id: 55,
    name: "Pumps and Valves",
    parent: 54,
    facility_ids: BOTH,
    icon: null,
    icon_color: null,
    product: true,
    deleted: false,
  },
  {
    id: 56,
    name: "grounds",
    parent: 0,
    facility_ids: [TOWER],
    icon: null,
    icon_color: null,
    product: true,
    deleted: false,
  },
  {
    id: 57,
    name: "Security",
    parent: 0,
    facility_ids: BOTH,
    icon: null,
    icon_color: null,
    product: false,
    deleted: false,
  },
  {
    id: 58,
    name: "Archive Team",
    parent: 0,
    facility_ids: [TOWER],
    icon: null,
    icon_color: null,
    product: true,
    deleted: true,
  },
  {
    id: 59,
    name: "Unassigned",
    parent: 0,
    facility_ids: [],
    icon: null,
    icon_color: null,
    product: true,
    deleted: false,
  },
];

/**
 * With the id alone, the person is listed as a contact but may not request work: entry(52) gives
 * true and false, while entry(51, false, true) gives the reverse.
 */
const entry = (id: number, display_in_contacts = true, report_from = false): DemoDepartmentEntry => ({
  id,
  display_in_contacts,
  report_from,
});

/** What the lists add to a user who can sign in. */
const SIGN_IN_EXTRAS: Record<number, Partial<DemoPerson>> = {
  9101: {
    departments: [entry(51, true, true), entry(52)],
    vexa_admin: "0",
    regular_labor_rate: 42,
    overtime_labor_rate: "63.5",
    photo: "tomas.jpg",
  },
  9102: { departments: [entry(51, true, true), entry(52), entry(53, true, true)], vexa_admin: "2" },
  9103: { departments: [entry(51), entry(52), entry(53)], vexa_admin: "1" },
};

/**
 * Builds a list row from an account user, then lays that user's extras over it. The extras must be
 * spread last to win, and they replace whole fields: the `departments` given for 9101 to 9103 take
 * the place of the entries made from `department_ids`, so a change to those ids in the account
 * doesn't show here. A user without extras keeps the defaults, since spreading undefined adds
 * nothing.
 */
function signInPerson(user: DemoUser): DemoPerson {
  return {
    user_id: user.user_id,
    first_name: user.first_name,
    last_name: user.last_name,
    job_title: user.job_title,
    email_address: user.email_address,
    work_phone: user.work_phone,
    photo: null,
    departments: user.department_ids.map((id) => entry(id)),
    facility_ids: user.facility_ids,
    available: true,
    deleted: false,
    has_vexa_permission: 1,
    vexa_admin: "0",
    regular_labor_rate: null,
    overtime_labor_rate: null,
    admin_for: user.admin_for,
    ...SIGN_IN_EXTRAS[user.user_id],
  };
}

/**
 * Fills in a person from an id and two names; the email is built from the lower-cased names.
 */
function colleague(
  person: Partial<DemoPerson> & Pick<DemoPerson, "user_id" | "first_name" | "last_name">,
): DemoPerson {
  // `person` is spread last, so its values override the defaults, including a key explicitly set
  // to undefined.
  return {
    job_title: "Technician",
    email_address: `${person.first_name.toLowerCase()}.${person.last_name.toLowerCase()}@example.test`,
    work_phone: "",
    photo: null,
    departments: [],
    facility_ids: [TOWER],
    available: true,
    deleted: false,
    has_vexa_permission: 1,
    vexa_admin: "0",
    regular_labor_rate: null,
    overtime_labor_rate: null,
    admin_for: [],
    ...person,
  };
}

/**
 * 9105 combines lower-case names with the permission as the text "1", so a strict comparison with
 * the number 1 would miss that record.
 */
export const DEMO_PEOPLE: readonly DemoPerson[] = [
  ...DEMO_ACCOUNT.users.map(signInPerson),
  colleague({
    user_id: 9104,
    first_name: "Zoe",
    last_name: "Adams",
    job_title: "Electrical Technician",
    work_phone: "+1 555 0104",
    photo: "zoe.jpg",
    departments: [entry(52)],
    regular_labor_rate: 45,
    overtime_labor_rate: "",
  }),
  colleague({
    user_id: 9105,
    first_name: "adam",
    last_name: "smith",
    job_title: "Maintenance Planner",
    departments: [entry(51, true, true)],
    facility_ids: BOTH,
    has_vexa_permission: "1",
    vexa_admin: "1",
  }),
  colleague({
    user_id: 9106,
    first_name: "Priya",
    last_name: "Nair",
    job_title: "HVAC Engineer",
    departments: [entry(53)],
    facility_ids: [PLANT],
    vexa_admin: "2",
  }),
  colleague({
    user_id: 9107,
    first_name: "Dana",
    last_name: "Whitfield",
    departments: [entry(51)],
    deleted: true,
  }),
  colleague({
    user_id: 9108,
    first_name: "Leo",
    last_name: "Marsh",
    departments: [entry(51)],
    available: false,
  }),
  colleague({
    user_id: 9109,
    first_name: "Mei",
    last_name: "Tanaka",
    job_title: "Site Coordinator",
    departments: [entry(51, false, true), entry(52)],
  }),
];

/**
 * The facility is derived from the department: 53 gives the second facility, any other department
 * the first. A team added to the account for another department of the second facility would
 * therefore need a change here.
 */
const signInTeams = DEMO_ACCOUNT.teams.map<DemoListTeam>((team) => ({
  id: team.id,
  name: team.name,
  department_id: team.department_id,
  facility_id: team.department_id === 53 ? PLANT : TOWER,
  user_ids: team.user_ids,
  icon: null,
  icon_color: null,
  deleted: false,
}));

// Teams that hold a user who can sign in are those of the demo account, so the login's team ids
// and the lists agree.
export const DEMO_LIST_TEAMS: readonly DemoListTeam[] = [
  ...signInTeams,
  {
    id: 63,
    name: "Night Crew",
    department_id: 51,
    facility_id: TOWER,
    user_ids: [9105, 9107],
    icon: "fas fa-moon",
    icon_color: null,
    deleted: false,
  },
  {
    id: 64,
    name: "Former Contractors",
    department_id: 51,
    facility_id: TOWER,
    user_ids: [9107, 9108],
    icon: "fas fa-hard-hat",
    icon_color: "8d6e63",
    deleted: false,
  },
  {
    id: 65,
    name: "Disbanded Crew",
    department_id: 51,
    facility_id: TOWER,
    user_ids: [9105],
    icon: null,
    icon_color: null,
    deleted: true,
  },
];
