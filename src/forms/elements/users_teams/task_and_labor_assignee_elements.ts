import { AssigneeItem, DepartmentItem, LaborUserItem, TaskUserItem } from "../../../account_lists";
import { AssignedToType, initialsOfFullName } from "../../../foundation/utils";
import { OptionType } from "../../../ui_kit/options";
import type { StoredValues } from "../../core";
import {
  type Entry,
  entryList,
  integerId,
  optionalText,
  requiredText,
  storedId,
  textForm,
} from "./people_entries";
import { UsersTeamsElement } from "./users_teams_element";

/** The entry of one person of a task or labor row. */
function rowUserEntry(item: AssigneeItem): Entry {
  return {
    id: item.elementId,
    value: item.title,
    popover_image: item.photo,
    image: item.photo,
    email: item.email,
    initials: item.initials,
    type: "USERS",
    phone: item.phone,
    image_name: item.photo,
    dirPath: item.dirPath,
    sub_value: item.subValue,
  };
}

/** The list under the element id and the first person's name under the id, "_" and the type. */
function rowPeopleMap(element: UsersTeamsElement, entries: Entry[]): StoredValues {
  return {
    [element.elementId]: entries,
    [`${element.elementId}_${element.elementType}`]: entries.length > 0 ? entries[0].value : "",
  };
}

/** The assignee of a task row: users only, always written. */
export class TaskAssigneeElement extends UsersTeamsElement {
  override async loadValueFromData(stored: StoredValues): Promise<void> {
    if (this.value) this.value = [];
    const list = stored[this.elementId];
    if (!Array.isArray(list)) return;
    const users = entryList(list).map((entry) => {
      const user = new TaskUserItem({
        kind: AssignedToType.user,
        subValue: requiredText(entry, "sub_value"),
        dirPath: requiredText(entry, "dirPath"),
        elementId: storedId(entry),
        email: requiredText(entry, "email"),
        initials: requiredText(entry, "initials"),
        optionType: OptionType.radioButton,
        phone: textForm(entry.phone),
        photo: optionalText(entry, "image"),
        title: requiredText(entry, "value"),
      });
      return user;
    });
    if (users.length > 0) this.value = users;
  }

  override toMap(): StoredValues {
    const users = this.chosenItems().filter((item): item is AssigneeItem => item instanceof AssigneeItem);
    return rowPeopleMap(this, users.map(rowUserEntry));
  }
}

function rateOf(value: unknown): number | null {
  if (value === undefined || value === null) return null;
  const text = String(value).trim();
  if (text === "") return null;
  const rate = Number(text);
  if (!Number.isFinite(rate)) throw new TypeError("a labor rate is not a number");
  return rate;
}

/** The person of a labor row, chosen among the users of the row's department. */
export class LaborAssigneeElement extends UsersTeamsElement {
  /** The row's department, which scopes the users picker; null until the row has one. */
  department: DepartmentItem | null = null;

  override async loadValueFromData(stored: StoredValues): Promise<void> {
    if (this.value) this.value = [];
    try {
      const people = stored[this.elementId];
      if (!Array.isArray(people) || people.length === 0) return;
      const departments = stored.department ?? stored.department_labor;
      if (!Array.isArray(departments) || departments.length === 0) return;
      const [departmentEntry] = entryList(departments);
      const [person] = entryList(people);
      const departmentId = integerId(departmentEntry, "id");
      const departmentTitle = textForm(departmentEntry.value);
      this.department = new DepartmentItem({
        kind: AssignedToType.department,
        departmentId,
        elementId: departmentId,
        initials: initialsOfFullName(departmentTitle),
        optionType: OptionType.radioButton,
        title: departmentTitle,
      });
      const user = new LaborUserItem({
        kind: AssignedToType.user,
        departmentId,
        departmentName: departmentTitle,
        subValue: textForm(person.sub_value),
        dirPath: textForm(person.dirPath),
        elementId: storedId(person),
        email: textForm(person.email),
        initials: textForm(person.initials),
        optionType: OptionType.radioButton,
        phone: textForm(person.phone),
        photo: textForm(person.image),
        title: textForm(person.value),
      });
      user.regularLaborRate = rateOf(person.regular_labor_rate);
      user.overtimeLaborRate = rateOf(person.overtime_labor_rate);
      this.value = [user];
    } catch (error) {
      this.value = null;
      console.log(
        `Labor person could not be read : ${error instanceof Error ? error.message : String(error)}`,
      );
    }
  }

  /**
   * Nothing while there is no person (a row that could not be read keeps what it had), unless the
   * user cleared it: then it is written empty, or the row's stored person would come back.
   */
  override toMap(): StoredValues {
    if (this.value === null || this.value === undefined) return this.changed ? rowPeopleMap(this, []) : {};
    const entries = this.value
      .filter((item): item is AssigneeItem => item instanceof AssigneeItem)
      .map((item) => ({
        ...rowUserEntry(item),
        regular_labor_rate: item instanceof LaborUserItem ? item.regularLaborRate : null,
        overtime_labor_rate: item instanceof LaborUserItem ? item.overtimeLaborRate : null,
      }));
    return rowPeopleMap(this, entries);
  }
}
