import {
  accessLevelFrom,
  datePatternFrom,
  isStoredTeamIdList,
  mapListOf,
  markStoredTeamIds,
  optionalTextOf,
  textListOf,
  textOf,
  timePatternFrom,
  type UserDetailsMap,
} from "./user_details_fill";

/** What the session needs from the stores and the platform; the composition root supplies it. */
export interface UserSessionServices {
  /** Every document of the type, as plain content maps. */
  documentsOfType(documentType: string): Promise<Record<string, unknown>[]>;
  /** Ids of the teams (not deleted) whose members include the user. */
  teamIdsOfUser(userId: string): Promise<number[]>;
  /** The application version from the device-information channel, or null when it gives none. */
  applicationVersion(): Promise<string | null>;
  storeApplicationVersion(version: string): void;
}

export const USER_DETAILS_DOCUMENT_TYPE = "userDetails";

type Department = Record<string, unknown>;
type Facility = Record<string, unknown>;

function unset(field: string): never {
  throw new Error(`UserSession.${field} was read before the session was filled`);
}

/** The signed-in user: identity, account, date and time patterns, access level and scope. */
export class UserSession {
  private static shared: UserSession | undefined;

  static get instance(): UserSession {
    UserSession.shared ??= new UserSession();
    return UserSession.shared;
  }

  private services: UserSessionServices | undefined;

  userId = "";
  jobTitle: string | undefined;
  photo: string | undefined;
  accountName: string | undefined;
  adminFor: string[] | undefined;
  teamIds: number[] | undefined;

  private filled: {
    accountId: string;
    firstName: string;
    lastName: string;
    fullName: string;
    timeZoneId: string;
    emailAddress: string;
    datePattern: string;
    timePattern: string;
    is24HourClock: boolean;
    dateTimePattern: string;
    accessLevel: string;
    defaultCountryCode: string;
    departments: Department[];
    facilities: Facility[];
  } | null = null;

  constructor(services?: UserSessionServices) {
    this.services = services;
  }

  attach(services: UserSessionServices): void {
    this.services = services;
  }

  get isFilled(): boolean {
    return this.filled !== null;
  }

  get accountId(): string {
    return this.filled?.accountId ?? unset("accountId");
  }
  get firstName(): string {
    return this.filled?.firstName ?? unset("firstName");
  }
  get lastName(): string {
    return this.filled?.lastName ?? unset("lastName");
  }
  get fullName(): string {
    return this.filled?.fullName ?? unset("fullName");
  }
  get timeZoneId(): string {
    return this.filled?.timeZoneId ?? unset("timeZoneId");
  }
  get emailAddress(): string {
    return this.filled?.emailAddress ?? unset("emailAddress");
  }
  get datePattern(): string {
    return this.filled?.datePattern ?? unset("datePattern");
  }
  get timePattern(): string {
    return this.filled?.timePattern ?? unset("timePattern");
  }
  get is24HourClock(): boolean {
    return this.filled?.is24HourClock ?? unset("is24HourClock");
  }
  get dateTimePattern(): string {
    return this.filled?.dateTimePattern ?? unset("dateTimePattern");
  }
  /** "1" account super administrator, "2" administrator of this product, "0" neither. */
  get accessLevel(): string {
    return this.filled?.accessLevel ?? unset("accessLevel");
  }
  get defaultCountryCode(): string {
    return this.filled?.defaultCountryCode ?? unset("defaultCountryCode");
  }
  get departments(): Department[] {
    return this.filled?.departments ?? unset("departments");
  }
  get facilities(): Facility[] {
    return this.filled?.facilities ?? unset("facilities");
  }

  loadFromUserDetails(details: UserDetailsMap): void {
    const firstName = textOf(details.first_name);
    const lastName = textOf(details.last_name);
    const datePattern = datePatternFrom(textOf(details.date_format));
    const { timePattern, is24HourClock } = timePatternFrom(details.time_format);
    const adminFor = textListOf(details.admin_for);

    const userId = textOf(details.user_id);
    // The team ids are the user's they were read for: a reply of the same user keeps them, another
    // user's fill forgets them until they are read again for that user.
    if (isStoredTeamIdList(details.user_team_ids)) this.teamIds = [...details.user_team_ids];
    else if (userId !== this.userId) this.teamIds = undefined;
    this.userId = userId;
    this.jobTitle = optionalTextOf(details.job_title);
    this.accountName = optionalTextOf(details.account_name);
    this.photo = optionalTextOf(details.photo);
    this.adminFor = adminFor;
    this.filled = {
      accountId: textOf(details.account_id),
      firstName,
      lastName,
      fullName: `${firstName} ${lastName}`,
      timeZoneId: textOf(details.timezone_id),
      emailAddress: textOf(details.email_address),
      datePattern,
      timePattern,
      is24HourClock,
      dateTimePattern: `${datePattern} ${timePattern}`,
      accessLevel: accessLevelFrom(details.is_account_super_admin, adminFor),
      defaultCountryCode: textOf(details.login_user_default_country_code),
      departments: mapListOf(details.user_departments),
      facilities: mapListOf(details.user_facility_info),
    };
  }

  /** The stored user details with that user's team ids, or null when none are stored. */
  async loadUserDetailsDocument(): Promise<UserDetailsMap | null> {
    const services = this.requireServices();
    const rows = await services.documentsOfType(USER_DETAILS_DOCUMENT_TYPE);
    const first = rows[0];
    if (!first) return null;
    // The stored user's, not the session's: at a restart the session is not filled yet.
    const teamIds = await services.teamIdsOfUser(textOf(first.user_id));
    return { ...first, user_team_ids: markStoredTeamIds([...teamIds]) };
  }

  /** Keeps the version the device reports, so the dashboard can tell when the app was updated. */
  async storeApplicationVersion(): Promise<void> {
    const services = this.requireServices();
    try {
      const version = await services.applicationVersion();
      console.log(`Application version : ${version ?? "none"}`);
      if (version !== null) services.storeApplicationVersion(version);
    } catch (error) {
      console.log(`Device information failed : ${error instanceof Error ? error.message : String(error)}`);
    }
  }

  private requireServices(): UserSessionServices {
    if (!this.services) throw new Error("UserSession has no stores attached yet");
    return this.services;
  }
}
