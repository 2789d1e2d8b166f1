import { Subject } from "rxjs";
import {
  AssigneeItem,
  DepartmentItem,
  getDepartments,
  toUserEntryWithoutSubValue,
} from "../../../account_lists";
import { decryptValue, parseDecimalInteger } from "../../../foundation/envelope";
import { AssignedToType, initialsOfFullName } from "../../../foundation/utils";
import { idText, type OptionItem, OptionType, type UserTeamItem } from "../../../ui_kit/options";
import { FormElement, requiredMessageOf, type StoredValues } from "../../core";
import {
  appendChoice,
  completeTeamMembers,
  departmentOfTeamKey,
  type Entry,
  entryIdIs,
  entryList,
  integerId,
  optionalText,
  requiredText,
  storedId,
  textForm,
  toTeamEntry,
} from "./people_entries";

/**
 * The people field of a record form: departments, users and teams chosen for the assignee or the
 * requester. The value is read asynchronously (the departments are looked up); a value that cannot
 * be read keeps the stored entries for the record, so a save never loses them.
 */
export class UsersTeamsElement extends FormElement<UserTeamItem[] | null> {
  /** Requester fields use the requester keys and let the pickers choose one department and one person. */
  isRequester = false;
  /** Whether teams may be chosen through the department picker. */
  teamsAllowed = true;
  /** The record's facilities: the scope of every picker. */
  facilities: OptionItem[] = [];
  /** The item whose `loadOptions` gives the "USERS"/"TEAMS" map. */
  optionSource: UserTeamItem | null = null;
  /** The read of the stored value that is under way (or the last one). */
  loading: Promise<void> = Promise.resolve();
  /** After every read of the stored value, so that the field shows it. */
  readonly loaded$ = new Subject<void>();
  #readCount = 0;

  constructor(elementId: string, elementType: string, label: string) {
    super(elementId, elementType, label, { value: null });
  }

  chosenItems(): UserTeamItem[] {
    return this.value ?? [];
  }

  override isEmpty(): boolean {
    return this.chosenItems().length === 0;
  }

  override isValid(): boolean {
    return !(this.required && this.isEmpty());
  }

  override requiredMessage(): string | null {
    return this.required && this.isEmpty() ? requiredMessageOf(this.label) : null;
  }

  get departmentKey(): string {
    return this.isRequester ? "department_requesting" : "department_assigned_to";
  }

  get personKey(): string {
    return this.isRequester ? "person_requesting" : "person_assigned_to";
  }

  /** The chosen user with this id (compared as text) under this department. */
  findChosenUser(id: string, departmentId: number): AssigneeItem | null {
    for (const item of this.chosenItems()) {
      if (
        item instanceof AssigneeItem &&
        item.kind === AssignedToType.user &&
        idText(item.elementId) === id &&
        item.departmentId === departmentId
      ) {
        return item;
      }
    }
    return null;
  }

  /** Starts the asynchronous read; a failure leaves the stored entries to be written back. */
  override setValueFromData(stored: StoredValues): void {
    const read = ++this.#readCount;
    // Until the read ends, a save writes the stored entries back rather than an empty choice.
    this.keepsStoredEntry = true;
    this.loading = this.loadValueFromData(stored).then(
      () => {
        if (read === this.#readCount) this.keepsStoredEntry = false;
      },
      (error: unknown) => {
        if (read !== this.#readCount) return;
        this.keepsStoredEntry = true;
        console.log(
          `Stored value of ${this.elementId} could not be read : ${error instanceof Error ? error.message : String(error)}`,
        );
      },
    );
    this.loading.finally(() => this.loaded$.next());
  }

  /** Reads the chosen departments, users and teams; fails on the first malformed entry. */
  override async loadValueFromData(stored: StoredValues): Promise<void> {
    this.value = null;
    this.facilities = [];
    const departmentEntries = entryList(stored[this.departmentKey]);
    const persons = await this.parsePersonEntries(stored[this.personKey]);
    const value: UserTeamItem[] = [];
    if (departmentEntries.length > 0) {
      const ids = departmentEntries.map((entry) => integerId(entry, "id"));
      const storedDepartments = this.parseDepartmentEntries(departmentEntries);
      const loaded = await getDepartments({ department_ids: ids });
      for (const storedDepartment of storedDepartments) {
        const department =
          loaded.find((entry) => entry.elementId === storedDepartment.elementId) ?? storedDepartment;
        const own = persons.filter((person) => person.departmentId === department.elementId);
        department.memberIds = own.map((person) => idText(person.elementId));
        value.push(department);
        for (const person of own) appendChoice(value, person);
      }
    }
    // People whose department the record does not list stay chosen, after the departments.
    for (const person of persons) appendChoice(value, person);
    this.value = value.length > 0 ? value : null;
  }

  parseDepartmentEntries(entries: Entry[]): DepartmentItem[] {
    return entries.map((entry) => {
      const id = integerId(entry, "id");
      const title = requiredText(entry, "value");
      return new DepartmentItem({
        kind: AssignedToType.department,
        departmentId: id,
        elementId: id,
        initials: initialsOfFullName(title),
        optionType: OptionType.checkBox,
        title,
      });
    });
  }

  /** Users and teams in stored order; a team's members come before the team. */
  async parsePersonEntries(list: unknown): Promise<AssigneeItem[]> {
    const items: AssigneeItem[] = [];
    for (const entry of entryList(list)) {
      if (entry.type !== "TEAMS") {
        items.push(await this.parseUserEntry(entry));
        continue;
      }
      const members = await this.parsePersonEntries(entry.user_details);
      const first = members[0];
      const team = new AssigneeItem({
        kind: AssignedToType.team,
        departmentId: first ? first.departmentId : departmentOfTeamKey(entry),
        departmentName: first ? first.departmentName : "",
        subValue: "",
        dirPath: "",
        elementId: storedId(entry),
        email: "",
        initials: optionalText(entry, "initials"),
        optionType: OptionType.checkBox,
        phone: "",
        photo: "",
        title: requiredText(entry, "value"),
      });
      team.icon = optionalText(entry, "icon") || null;
      team.iconColor = optionalText(entry, "icon_color") || null;
      team.memberIds = members.map((member) => idText(member.elementId));
      team.isSelected = true;
      items.push(...members, team);
    }
    return items;
  }

  /**
   * A user entry; the texts that only describe the person may be missing (records made elsewhere
   * carry just the ids, name and department), but one of the wrong type fails the read.
   */
  protected async parseUserEntry(entry: Entry): Promise<AssigneeItem> {
    const title = requiredText(entry, "value");
    const user = new AssigneeItem({
      kind: AssignedToType.user,
      departmentId: await departmentIdOf(entry),
      departmentName: optionalText(entry, "department_name"),
      subValue: "",
      dirPath: optionalText(entry, "dirPath"),
      elementId: storedId(entry),
      email: optionalText(entry, "email"),
      initials: optionalText(entry, "initials") || initialsOfFullName(title),
      optionType: OptionType.checkBox,
      phone: textForm(entry.phone),
      photo: optionalText(entry, "image"),
      title,
    });
    user.isSelected = true;
    return user;
  }

  /**
   * Departments and people under the key pair of the requester flag. A team is written only with
   * all its members chosen, and a user stored inside a written team is not written again on its own.
   */
  override toMap(): StoredValues {
    const departments: Entry[] = [];
    const persons: Entry[] = [];
    const insideTeams: { departmentId: number; ids: string[] }[] = [];
    for (const item of this.chosenItems()) {
      if (item.kind === AssignedToType.department) {
        departments.push({ id: item.elementId, value: item.title });
      } else if (item.kind === AssignedToType.team) {
        const members = completeTeamMembers(item, (id, departmentId) =>
          this.findChosenUser(id, departmentId),
        );
        if (!members) continue;
        persons.push(toTeamEntry(item, members.map(toUserEntryWithoutSubValue)));
        insideTeams.push({
          departmentId: item.departmentId,
          ids: members.map((member) => idText(member.elementId)),
        });
      } else if (item instanceof AssigneeItem) {
        persons.push(toUserEntryWithoutSubValue(item));
      }
    }
    const written = persons.filter(
      (entry) =>
        entry.type === "TEAMS" ||
        !insideTeams.some(
          (team) => entry.department_id === team.departmentId && team.ids.some((id) => entryIdIs(entry, id)),
        ),
    );
    return { [this.departmentKey]: departments, [this.personKey]: written };
  }
}

/** "department_id" of a base user entry: an integer, or a text that decrypts to a decimal integer. */
async function departmentIdOf(entry: Entry): Promise<number> {
  const value = entry.department_id;
  if (typeof value === "number" && Number.isInteger(value)) return value;
  if (typeof value === "string") {
    const id = parseDecimalInteger(await decryptValue(value));
    if (id !== undefined) return id;
  }
  throw new TypeError('"department_id" of a user entry is not a department id');
}
