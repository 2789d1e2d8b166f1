/*
 * These tests feed stored checklist values to a linked work orders element and check what it
 * holds, writes back and reports as missing. Reading is synchronous, but sealing the ids runs on
 * afterwards, so a test that looks at ids awaits `settled` first, while those on counts, messages
 * and layout need no wait. The last two tests cover building the element through the checklist
 * layout and finding the link streams on a form holder.
 */
import { describe, expect, it } from "vitest";
import { demoInspectedRecords } from "../../../../standin/demo/demo_form_records";
import type { StoredValues } from "../../../forms/core";
import { InspectionChecklistLayout } from "../../../forms/layouts";
import { standardRegistry, testUser } from "../../../forms/testing/form_test_support";
import { encryptValue } from "../../../foundation/envelope";
import { FormMode } from "../../../foundation/utils";
import {
  formLinksOf,
  LinkedWorkOrdersElement,
  linkedCountText,
  registerLinkedWorkOrdersKind,
} from "./linked_work_orders_element";

const read = (stored: StoredValues) => {
  const element = new LinkedWorkOrdersElement("it-check", "Linked Work Orders", null);
  element.setValueFromData(stored);
  return element;
};
/**
 * The outer key is the item's id and the inner one that id plus the list suffix; the element finds
 * its list only when both match.
 */
const storedLinks = (links: unknown[]): StoredValues => ({
  "it-check": { "it-check_linked_work_orders": links },
});

describe("the linked work orders of a checklist item", () => {
  it("holds a plain id sealed and writes it sealed with its number only; a device one keeps its unique id", async () => {
    const element = read(
      storedLinks([
        { id: "800001", work_order_no: "1001", work_order_unique_id: "wo-1" },
        { id: "", work_order_no: "", work_order_unique_id: "wo-device" },
      ]),
    );
    // Without this wait `toMap` could still return the plain "800001", since the ids are replaced
    // one after another once each is encrypted.
    await element.settled;
    // The entry with an id loses its unique id on writing, while the one with an empty id keeps it
    // as its only identification. Comparing with a second `encryptValue` call relies on equal
    // input giving equal output.
    expect(element.toMap()).toEqual({
      "it-check_linked_work_orders": [
        { id: await encryptValue("800001"), work_order_no: "1001" },
        { id: "", work_order_no: "", work_order_unique_id: "wo-device" },
      ],
    });
  });

  it("keeps a sealed id as it is", async () => {
    const sealed = await encryptValue("800003");
    const element = read(storedLinks([{ id: sealed, work_order_no: "1003" }]));
    await element.settled;
    // The sealed id is opened and sealed again rather than skipped, so this also guards against
    // sealing it twice.
    expect(element.value?.[0].id).toBe(sealed);
    expect(element.queryValues).toEqual([sealed]);
  });

  it("an element never given a value writes an empty list; nothing stored leaves it unchanged", () => {
    expect(read({}).toMap()).toEqual({ "it-check_linked_work_orders": [] });
    // The item is stored but has no list of links, so `setValueFromData` returns before assigning
    // and the value stays undefined, not an empty list.
    expect(read({ "it-check": { "it-check_status": "pass" } }).value).toBeUndefined();
  });

  it.each([
    [0, false, null],
    [0, true, "Linked Work Orders is required"],
    [1, true, null],
  ])("%i links, required %s: %s", (count, required, message) => {
    // Empty ids are never encrypted, and the count is known as soon as the list is read, so
    // nothing is awaited here.
    const element = read(
      storedLinks(Array.from({ length: count }, (_, n) => ({ id: "", work_order_unique_id: `u${n}` }))),
    );
    element.required = required;
    expect(element.requiredMessage()).toBe(message);
  });

  it.each([
    [1, "1 Linked Work Order"],
    [2, "2 Linked Work Orders"],
    [3, "3 Linked Work Orders"],
  ])("%i links read %s", (count, text) => {
    expect(linkedCountText(count)).toBe(text);
  });

  it("the checklist builds it for each item with the inspection's facilities and the stored links", () => {
    const facility = [{ id: 41, value: "Harbourside Tower" }];
    const layout = new InspectionChecklistLayout({
      fieldDefinitions: demoInspectedRecords(),
      storedValues: storedLinks([{ id: "", work_order_unique_id: "wo-device", work_order_no: "" }]),
      checklistMode: FormMode.edit,
      inspectionFacility: facility,
      services: {
        fieldTypes: registerLinkedWorkOrdersKind(standardRegistry()),
        user: testUser({ permissions: ["INSPECTIONS_EDIT", "MODULE_INTEGRATION_SEND_TO", "WO_ADD"] }),
      },
    });
    const elements = [...layout.buildSections().values()].flatMap((section) => section.children);
    const links = elements.filter((element) => element instanceof LinkedWorkOrdersElement);
    // Other checklist items may have such an element too, so the test looks for this id among them
    // instead of expecting a single one.
    expect(links.map((element) => element.elementId)).toContain("it-check");
    const checked = links.find((element) => element.elementId === "it-check") as LinkedWorkOrdersElement;
    expect([checked.facilities, checked.value?.length, checked.editable]).toEqual([facility, 1, true]);
  });

  it("finds the link streams of the form holder above under either name; a plain form has none", () => {
    const stream = { next: () => undefined };
    expect(formLinksOf({ linksAdded: stream, linksRemoved: stream })).toEqual({
      linksAdded: stream,
      linksRemoved: stream,
    });
    expect(formLinksOf({ linkedWorkOrdersAdded: stream, linkedWorkOrdersRemoved: stream })).not.toBeNull();
    // One stream without its partner counts as none, and a null holder is treated as an empty one.
    expect([formLinksOf({ linksAdded: stream }), formLinksOf(null)]).toEqual([null, null]);
  });
});
