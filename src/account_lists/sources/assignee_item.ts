import { ServerConfig } from "../../foundation/region";
import { AssignedToType, initialsOfNames } from "../../foundation/utils";
import { teamIdsOfUser, UserSession } from "../../session";
import {
  type ElementId,
  type JsonMap,
  OptionType,
  UserTeamItem,
  type UserTeamItemInit,
} from "../../ui_kit/options";
import { userImagePath } from "../../ui_kit/tiles";
import { sortByTitle } from "./account_list_query";
import {
  inDepartments,
  inFacilities,
  optionalText,
  queryAvailableUsers,
  requiredText,
  USER_KEYS,
} from "./account_users_query";
import { facilityIdsOf, readPeopleParams, requireDepartmentId } from "./people_params";
import { loadTeams } from "./team_query";

/** The people sources' answer: users under "USERS", teams under "TEAMS"; no keys when nothing is in scope. */
export type UsersTeamsMap = { USERS?: UserTeamItem[]; TEAMS?: UserTeamItem[] };

export interface AssigneeItemInit extends UserTeamItemInit {
  departmentName: string;
  dirPath: string;
  email: string;
  phone: string;
  photo: string;
}

/** The relative folder of the account's 24x24 user images. */
export function userImageDirPath(): string {
  return `Customer/${UserSession.instance.accountId}/User/Images/24x24/`;
}

/** A user's 144x144 photo address, or empty without a photo. */
export function userImageUrl(photo: string): string {
  if (photo === "") return "";
  return `${ServerConfig.secureMediaUrl}${userImagePath(UserSession.instance.accountId)}${photo}`;
}

/** The constructor fields of an item made from a user document row. */
export function userInitOf(row: JsonMap, departmentId: number, departmentName: string): AssigneeItemInit {
  const firstName = requiredText(row, "first_name");
  const lastName = requiredText(row, "last_name");
  return {
    kind: AssignedToType.user,
    departmentId,
    departmentName,
    subValue: requiredText(row, "job_title"),
    dirPath: userImageDirPath(),
    elementId: requiredText(row, "id"),
    email: requiredText(row, "email_address"),
    initials: initialsOfNames(firstName, lastName),
    optionType: OptionType.checkBox,
    phone: optionalText(row, "workphone_e164_format"),
    photo: optionalText(row, "photo"),
    title: `${firstName} ${lastName}`,
  };
}

/** The fields of an empty option source: kind department, id 0, every text empty. */
export function emptyAssigneeInit(kind: AssignedToType = AssignedToType.department): AssigneeItemInit {
  return {
    kind,
    departmentId: 0,
    departmentName: "",
    subValue: "",
    dirPath: "",
    elementId: 0,
    email: "",
    initials: "",
    optionType: OptionType.checkBox,
    phone: "",
    photo: "",
    title: "",
  };
}

/**
 * A user or a team under a department, and the source that loads the users and teams of one
 * department in the facilities of a record.
 */
export class AssigneeItem extends UserTeamItem {
  phone: string;
  email: string;
  departmentName: string;
  photo: string;
  dirPath: string;

  constructor(init: AssigneeItemInit) {
    super(init);
    this.phone = init.phone;
    this.email = init.email;
    this.departmentName = init.departmentName;
    this.photo = init.photo;
    this.dirPath = init.dirPath;
  }

  /** The empty source the assigned-to elements hold. */
  static empty(): AssigneeItem {
    return new AssigneeItem(emptyAssigneeInit());
  }

  /** Ids of the teams (not deleted) that hold the user. */
  static teamIdsOfUser(userId: string): Promise<number[]> {
    return teamIdsOfUser(userId);
  }

  protected get init(): AssigneeItemInit {
    return {
      kind: this.kind,
      departmentId: this.departmentId,
      departmentName: this.departmentName,
      subValue: this.subValue,
      dirPath: this.dirPath,
      elementId: this.elementId as ElementId,
      email: this.email,
      initials: this.initials,
      optionType: this.optionType,
      phone: this.phone,
      photo: this.photo,
      title: this.title,
    };
  }

  override copy(): AssigneeItem {
    return this.carryOver(new AssigneeItem(this.init));
  }

  /** The user's 320x320 photo address, or empty without a photo. */
  get photoUrl(): string {
    if (!this.photo) return "";
    return `${ServerConfig.secureMediaUrl}${UserSession.instance.accountId}/User/Images/320x320/${this.photo}`;
  }

  /** The users and teams of the department in the facilities of "facilities_model". */
  override async loadOptions(params: JsonMap = {}): Promise<UsersTeamsMap> {
    const read = readPeopleParams(params);
    if (!read.facilities || read.facilities.length === 0) return {};
    const facilityIds = facilityIdsOf(read.facilities);
    const departmentId = requireDepartmentId(read);
    const rows = await queryAvailableUsers(
      USER_KEYS,
      inDepartments([departmentId]),
      inFacilities(facilityIds),
    );
    const users = sortByTitle(
      rows.map((row) => new AssigneeItem(userInitOf(row, departmentId, read.departmentName))),
    );
    const teams = await loadTeams({
      facilityIds,
      departmentIds: [departmentId],
      users,
      make: (init) => new AssigneeItem({ ...init, departmentId, departmentName: read.departmentName }),
    });
    return { USERS: users, TEAMS: teams };
  }
}
