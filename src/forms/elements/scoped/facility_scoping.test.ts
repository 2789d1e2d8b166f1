/*
 * Checks how a chosen facility reaches the fields that depend on it, using demo lists downloaded
 * once for all cases. The `signals` helper builds a fresh set of RxJS subjects and records what
 * two of them publish, so a case can compare the element's value, the number of publications and
 * their order. The cases go from the facility pick and its confirmation, through fields that keep
 * one facility, to departments that must fit several.
 */
import { ReplaySubject, Subject } from "rxjs";
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { DepartmentPickerSource, WorkOrderTypeFacilityOptionItem } from "../../../account_lists";
import {
  type DemoRole,
  downloadDemoLists,
  facilityOptions,
  runSql,
  signInAs,
  titles,
} from "../../../account_lists/sources/demo_lists.fixture";
import type { DownloadTestBed } from "../../../data_sync/download/data_download.fixture";
import { ChoiceOption, type NestedOption, type OptionItem, OptionType } from "../../../ui_kit/options";
import {
  CompletedByElement,
  FacilityElement,
  FacilityMultiSelectElement,
  PriorityElement,
} from "./facility_elements";
import { DepartmentPickerElement, RequestTypeElement } from "./place_picker_elements";
import {
  applyFacilitiesPick,
  applyFacilityPick,
  DepartmentScopeFollower,
  followFirstFacility,
  knowsFacility,
  startFacilityElement,
} from "./scope_followers";
import type { LocationSelection, ScopeSignals } from "./scope_signals";

let bed: DownloadTestBed;
// The download is shared, so rows changed by one case are still there for the next.
beforeAll(async () => {
  bed = await downloadDemoLists();
});
afterAll(() => bed.dispose());
// Signs in afresh before each case, so the supervisor role of one case does not leak into another.
beforeEach(() => {
  signInAs("technician");
});

function signals(): ScopeSignals & { facilities: OptionItem[][]; departments: NestedOption[][] } {
  // A replay subject hands its latest list to late subscribers, while the plain department subject
  // reaches only those already listening. Both recorders below subscribe before the bus is
  // returned and so miss nothing.
  const facilitySelection = new ReplaySubject<OptionItem[]>(1);
  const departmentSelection = new Subject<NestedOption[]>();
  const facilities: OptionItem[][] = [];
  const departments: NestedOption[][] = [];
  facilitySelection.subscribe((list) => facilities.push(list));
  departmentSelection.subscribe((list) => departments.push(list));
  return {
    facilitySelection,
    locationSelection: new ReplaySubject<LocationSelection>(1),
    departmentSelection,
    firstSelectedOptionStream: new Subject<OptionItem>(),
    facilities,
    departments,
  };
}

const choice = (id: string, title: string) => new ChoiceOption(id, title, OptionType.radioButton);
/**
 * Gives one inner list for each publication, so a repeated or absent publication shows up as well
 * as a wrong id.
 */
const ids = (lists: OptionItem[][]) => lists.map((list) => list.map((option) => option.elementId));

describe("the facility field", () => {
  // The last column holds the expected publications: `[["41"]]` is one list with one facility,
  // `[]` means nothing was published.
  it.each<[string, DemoRole, string[][]]>([
    ["a type allowed at the one facility of the user chooses it", "technician", [["41"]]],
    ["a type allowed at both facilities of the user leaves the field empty", "supervisor", []],
  ])("%s", async (_case, role, published) => {
    signInAs(role);
    // Clearing the type's rows first lets both cases insert the same two rows. The type is then
    // allowed at 41 and 42, and only the signed-in role decides how many facilities remain.
    await runSql("DELETE FROM account_work_order_type_facility_mapping WHERE work_order_type_id = 302");
    await runSql(
      "INSERT INTO account_work_order_type_facility_mapping (id, work_order_type_id, facility_id) VALUES (99002, 302, 41), (99003, 302, 42)",
    );
    const typeId = 302;
    const element = new FacilityElement("facility", "Facility");
    // Replaces the source made by the constructor with one for the type mapped above; this must
    // happen before the start, which chooses from it.
    element.optionSource = new WorkOrderTypeFacilityOptionItem(0, "", typeId);
    const bus = signals();
    await startFacilityElement(element, bus);
    // Ids are compared as texts, so the case holds whether the source gives 41 or "41".
    expect(ids(bus.facilities).map((list) => list.map(String))).toEqual(published);
  });

  it("asks before changing a chosen facility; Cancel keeps it, the same one again publishes", async () => {
    const element = new FacilityElement("facility", "Facility");
    element.value = choice("41", "Harbourside Tower");
    const bus = signals();
    // The refused change returns false and also publishes nothing, which the complete list of
    // publications further down confirms.
    expect(await applyFacilityPick(element, [choice("42", "Riverside Plant")], bus, async () => false)).toBe(
      false,
    );
    expect(element.value.elementId).toBe("41");
    let asked = 0;
    const confirm = async () => {
      asked++;
      return true;
    };
    expect(await applyFacilityPick(element, [choice("41", "Harbourside Tower")], bus, confirm)).toBe(true);
    expect(await applyFacilityPick(element, [choice("42", "Riverside Plant")], bus, confirm)).toBe(true);
    // Three picks lead to one counted question: the refused pick used its own callback, picking 41
    // again needs no question, and only the move to 42 asks. The last two both publish.
    expect([asked, ids(bus.facilities)]).toEqual([1, [["41"], ["42"]]]);
    expect(element.toMap().facility).toEqual([{ id: 42, value: "Riverside Plant" }]);
  });

  it("several facilities: another selection is confirmed, the same one in another order is not", async () => {
    const element = new FacilityMultiSelectElement("facility", "Facility");
    element.value = [choice("41", "Harbourside Tower"), choice("42", "Riverside Plant")];
    const bus = signals();
    let asked = 0;
    const confirm = async () => {
      asked++;
      return true;
    };
    // The same two facilities in reverse order raise no question, yet the list is published in its
    // new order, 42 before 41.
    await applyFacilitiesPick(
      element,
      [choice("42", "Riverside Plant"), choice("41", "Harbourside Tower")],
      bus,
      confirm,
    );
    // Dropping one of two facilities counts as a change, so this pick is the one that asks.
    await applyFacilitiesPick(element, [choice("41", "Harbourside Tower")], bus, confirm);
    expect([asked, ids(bus.facilities)]).toEqual([1, [["42", "41"], ["41"]]]);
    expect(element.toMap()).toEqual({
      facility_default_field_dropdown: "Harbourside Tower",
      facility: [{ id: 41, value: "Harbourside Tower" }],
    });
  });
});

describe("fields that keep the record's one facility", () => {
  // The last column is the cleared value: an empty list for fields that hold several options,
  // undefined for the priority, which holds one.
  it.each<[string, () => RequestTypeElement | PriorityElement | CompletedByElement, unknown]>([
    ["request type", () => new RequestTypeElement("request_type", "Request Type"), []],
    ["priority", () => new PriorityElement("priority", "Priority"), undefined],
    ["completed by", () => new CompletedByElement("completed_by", "Completed By"), []],
  ])(
    "%s: the first facility only scopes; a change clears; the same one changes nothing",
    (_case, make, cleared) => {
      const element = make();
      const stored = element instanceof PriorityElement ? choice("1", "High") : [choice("1", "x") as never];
      element.value = stored as never;
      expect(knowsFacility(element)).toBe(false);
      expect(followFirstFacility(element, choice("41", "T"))).toBe(false);
      // `toBe` compares identity, so the first facility must leave the very same value in place,
      // not an equal copy.
      expect(element.value).toBe(stored);
      expect(followFirstFacility(element, choice("41", "T"))).toBe(false);
      // Only a facility that differs from the remembered one clears: 41 was heard twice without
      // effect, and 42 now empties the value and answers true.
      expect(followFirstFacility(element, choice("42", "P"))).toBe(true);
      expect(element.value).toEqual(cleared);
      expect(knowsFacility(element)).toBe(true);
    },
  );
});

describe("the department field", () => {
  it("keeps a chosen department only when it is mapped to every new facility", async () => {
    const element = new DepartmentPickerElement("department", "Department");
    const bus = signals();
    let rebuilt = 0;
    const follower = new DepartmentScopeFollower(element, bus, () => rebuilt++);
    element.value = [51, 52, 53].map((id) => new DepartmentPickerSource(id, `D${id}`, OptionType.checkBox));
    // The first list heard causes no rebuild; the chosen departments are narrowed when the second
    // list arrives.
    await follower.onFacilities(facilityOptions("41"));
    expect(rebuilt).toBe(0);
    await follower.onFacilities(facilityOptions("41", "42"));
    // Maintenance works at both; Electrical only at the tower, HVAC only at the plant.
    expect(titles(element.chosenOptions())).toEqual(["D51"]);
    expect(rebuilt).toBe(1);
    // An undefined pick answers false, and the first list on the department bus holds just the
    // department that was kept.
    expect(follower.applyPick(undefined)).toBe(false);
    expect(titles(bus.departments[0])).toEqual(["D51"]);
  });

  it("reads a stored department with the record's facilities and writes its name twice", () => {
    const element = new DepartmentPickerElement("department", "Department");
    // The field reads the record's `facility` entry beside its own, because its source needs those
    // ids for its scope.
    element.setValueFromData({
      department: [{ id: 51, value: "Maintenance" }],
      facility: [{ id: 41, value: "Harbourside Tower" }],
    });
    expect(element.pickerSource.facilityIds).toEqual([41]);
    // The title appears under the key with the type and again under the one ending in "-name"; the
    // id stays an integer.
    expect(element.toMap()).toEqual({
      department_default_field_nested_picker: "Maintenance",
      "department-name": "Maintenance",
      department: [{ id: 51, value: "Maintenance" }],
    });
  });
});
