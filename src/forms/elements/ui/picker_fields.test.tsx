// @vitest-environment happy-dom
import { readFileSync } from "node:fs";
import { IonApp } from "@ionic/react";
import { act, cleanup, fireEvent, render, screen, waitFor, within } from "@testing-library/react";
import type { ReactNode } from "react";
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { StatusOptionItem } from "../../../account_lists";
import { FormMode } from "../../../foundation/utils";
import { MemoryNavigator } from "../../../platform/navigator";
import { dialogService } from "../../../ui_kit/dialogs";
import { loadCountryList } from "../../../ui_kit/fields";
import { CopyableNestedOption, OptionType } from "../../../ui_kit/options";
import { setupKitTests } from "../../../ui_kit/screen/ui/kit_test_setup";
import { NavigatorOutlet, NavigatorScope } from "../../../ui_kit/selection/ui/navigator_outlet";
import { loadFlagImageUrl } from "../../../ui_kit/tiles/ui/flag_images";
import { FormValidationScope } from "../../core";
import { ElementFormFields, FormValidationContext } from "../../core/ui";
import { elementsOf, field, layoutOfFields } from "../../testing/form_test_support";
import type { MultiSelectElement } from "../multi_select_element";
import type { NestedPickerElement } from "../nested_picker_element";
import type { PhoneElement } from "../phone_element";
import type { SingleSelectElement } from "../single_select_element";
import { AssetStatusElement } from "../status_choice_elements";
import "./index";

setupKitTests();
/**
 * The real country list is read once from disk. The path is relative, so the tests have to be
 * started from the project's root folder.
 */
const countriesText = readFileSync("public/assets/countries.json", "utf8");
// Every fetch in these tests gets the country list, whatever address is asked for. A new Response
// is built per call because a response body can be read only once.
beforeAll(() => {
  vi.stubGlobal(
    "fetch",
    vi.fn(async () => new Response(countriesText, { status: 200 })),
  );
});
afterAll(() => vi.unstubAllGlobals());
// The dialog service is shared by all tests here, so an alert left open by one would otherwise be
// found by the next.
afterEach(() => {
  cleanup();
  dialogService.reset();
});

/**
 * One id is a number and the other a string, so the tests also show that each kind comes back from
 * the element with its type unchanged.
 */
const CHOICES = [
  { id: 7, optionName: "Good" },
  { id: "c2", optionName: "Fair" },
];
/**
 * Only Indoor has children. That gives the first picker page a single children badge, which the
 * lookup by test id needs, since it fails on several matches.
 */
const TREE = [
  { id: "a1", optionName: "Indoor", childs: [{ id: 12, optionName: "Plant Room" }] },
  { id: "a2", optionName: "Outdoor" },
];

/**
 * Builds elements from layout definitions, in edit mode unless read mode is asked for and with no
 * stored values by default.
 */
function build(definitions: unknown[], options: { mode?: "read"; stored?: Record<string, unknown> } = {}) {
  const layout = layoutOfFields(definitions, {
    stored: options.stored ?? {},
    mode: options.mode === "read" ? FormMode.read : FormMode.edit,
  });
  return elementsOf(layout);
}

/**
 * Renders the elements with a navigator kept in memory. The outlet that draws pushed pages sits
 * beside the fields, and the returned navigator lets a test see from its routes whether a picker
 * is open.
 */
function show(elements: ReturnType<typeof build>) {
  const navigator = new MemoryNavigator<ReactNode>();
  const scope = new FormValidationScope();
  render(
    <IonApp>
      <NavigatorScope navigator={navigator}>
        <FormValidationContext.Provider value={scope}>
          <ElementFormFields elements={elements} />
        </FormValidationContext.Provider>
      </NavigatorScope>
      <NavigatorOutlet navigator={navigator} />
    </IonApp>,
  );
  return { navigator, scope };
}

const fieldOf = (id: string) => within(screen.getByTestId(`field-${id}`));
/**
 * Pages can be stacked, and the last one in the document is taken as the top. The lookup is made
 * afresh on each call, so call it again after every step that may open or close a page.
 */
const topPage = () => {
  const pages = document.querySelectorAll<HTMLElement>(".kit-page");
  return within(pages[pages.length - 1] as HTMLElement);
};
/**
 * The async act lets promises started by the click settle and their state updates render before
 * the test goes on.
 */
const tap = async (node: HTMLElement) => {
  await act(async () => {
    fireEvent.click(node);
  });
};

describe("option fields with their pickers", () => {
  it("picks a dropdown option on the selection page and shows it; back changes nothing but revalidates", async () => {
    const [element] = build([
      field("dropdown", "cond", "Condition", { fieldOptions: CHOICES, fieldRequiredOption: true }),
    ]) as [SingleSelectElement];
    const { navigator } = show([element]);

    await tap(fieldOf("cond").getByTestId("choice-field"));
    await tap(await topPage().findByText("Good"));
    await tap(topPage().getByTestId("action-save"));
    // An empty route list shows that saving closed the picker; the choice is checked after that.
    await waitFor(() => expect(navigator.routes).toHaveLength(0));
    expect([element.value?.elementId, element.changed]).toEqual([7, true]);
    expect(element.toMap()).toMatchObject({ cond: [{ id: 7, value: "Good" }] });

    // The value is emptied directly on the element, so the second visit starts without a choice
    // and leaving it must bring up the required message.
    element.value = undefined;
    await tap(fieldOf("cond").getByTestId("choice-field"));
    await topPage().findByText("Fair");
    // Goes back without saving. The page is awaited first, so there is a route to pop.
    await act(async () => navigator.maybePop());
    await waitFor(() =>
      expect(fieldOf("cond").getByTestId("field-error").textContent).toBe("Condition is required"),
    );
    expect(element.value).toBeUndefined();
  });

  it("ticks several check boxes and keeps them in the element", async () => {
    const [element] = build([field("checkbox", "checks", "Checks", { fieldOptions: CHOICES })]) as [
      MultiSelectElement,
    ];
    const { navigator } = show([element]);
    await tap(fieldOf("checks").getByTestId("choice-field"));
    await tap(await topPage().findByText("Good"));
    // The page has already loaded its options for the first tap, so the second option can be
    // looked up without waiting.
    await tap(topPage().getByText("Fair"));
    await tap(topPage().getByTestId("action-save"));
    await waitFor(() => expect(navigator.routes).toHaveLength(0));
    // The element stores ids with their names under its own key and the bare names under a second
    // key ending in _name, both in the order of the options.
    expect(element.toMap()).toMatchObject({
      checks: [
        { id: 7, value: "Good" },
        { id: "c2", value: "Fair" },
      ],
      checks_name: ["Good", "Fair"],
    });
  });

  it("picks a node of the nested picker's tree", async () => {
    const [element] = build([field("nested_picker", "area", "Area", { fieldOptions: TREE })]) as [
      NestedPickerElement,
    ];
    const { navigator } = show([element]);
    await tap(fieldOf("area").getByTestId("choice-field"));
    // The badge on Indoor leads down to its children, where Plant Room with id 12 is the only
    // node.
    await tap(await topPage().findByTestId("children-badge"));
    await tap(await topPage().findByText("Plant Room"));
    await tap(topPage().getByTestId("action-save"));
    await waitFor(() => expect(navigator.routes).toHaveLength(0));
    // An exact match: apart from the node and its name, the map may hold no other key, such as one
    // for the parent Indoor.
    expect(element.toMap()).toEqual({
      area: [{ id: 12, value: "Plant Room" }],
      area_nested_picker: "Plant Room",
    });
  });

  it("draws each editable choice field with no icon", () => {
    const elements = build([
      field("dropdown", "cond", "Condition", { fieldOptions: CHOICES }),
      field("checkbox", "checks", "Checks", { fieldOptions: CHOICES }),
      field("nested_picker", "area", "Area", { fieldOptions: TREE }),
    ]);
    // This element is constructed directly and not from a layout, so the test makes it editable
    // itself.
    const status = new AssetStatusElement("status", "default_field_dropdown", "Status");
    status.editable = true;
    show([...elements, status]);
    // Each field gives a pair of its id and its icon count, so a failure names the field that drew
    // an icon.
    const drawn = ["cond", "checks", "area", "status"].map((id) => {
      const input = fieldOf(id).getByTestId("choice-field");
      return [id, input.querySelectorAll("ion-icon").length];
    });
    expect(drawn).toEqual([
      ["cond", 0],
      ["checks", 0],
      ["area", 0],
      ["status", 0],
    ]);
  });

  it("opens no picker for a read-only field, with or without a choice", async () => {
    const stored = { cond: [{ id: 7, value: "Good" }] };
    const elements = build(
      [
        field("dropdown", "cond", "Condition", { fieldOptions: CHOICES }),
        field("nested_picker", "area", "Area", { fieldOptions: TREE }),
      ],
      { mode: "read", stored },
    );
    const [dropdown, nested] = elements as [SingleSelectElement, NestedPickerElement];
    // The nested field gets its choice by hand and the dropdown gets one from the stored record,
    // while the flags field stays empty. Together they cover both halves of the test's name.
    nested.value = [new CopyableNestedOption(12, "Plant Room", OptionType.radioButton)];
    const second = build([field("multi_dropdown", "flags", "Flags", { fieldOptions: CHOICES })], {
      mode: "read",
    });
    const { navigator } = show([dropdown, nested, ...second]);
    const input = (id: string) => fieldOf(id).getByTestId("choice-field");
    await tap(input("cond"));
    await tap(input("area"));
    await tap(input("flags"));
    // One check after all three taps is enough, since any page that was opened would still be on
    // the navigator.
    expect(navigator.routes).toHaveLength(0);
  });
});

describe("an asset's status field", () => {
  // Looks at the newest dialog only, and answers undefined when there is none or when it is not an
  // alert.
  const openAlert = () => {
    const dialog = dialogService.dialogs$.getValue().at(-1);
    return dialog?.kind === "alert" ? dialog : undefined;
  };
  // Goes as far as the open question and stops there, so each test part can choose its own answer.
  const pickRetired = async () => {
    await tap(fieldOf("status").getByTestId("choice-field"));
    await tap(await topPage().findByText("Retired"));
    await tap(topPage().getByTestId("action-save"));
    await waitFor(() => expect(openAlert()).toBeDefined());
  };

  it("asks before retiring the asset: Cancel keeps its status, Retire sets it", async () => {
    const element = new AssetStatusElement("status", "default_field_dropdown", "Status");
    element.editable = true;
    element.value = new StatusOptionItem(2, "Ordered");
    show([element]);

    await pickRetired();
    const question = openAlert();
    expect(question?.message).toBe(
      "Are you sure you want to retire this asset? It will be removed from all associated activities.",
    );
    expect(question?.buttons.map((button) => button.label)).toEqual(["Cancel", "Retire"]);
    // Buttons are pressed by position, in the order checked just above: 0 is Cancel and 1 is
    // Retire.
    act(() => dialogService.pressAlertButton(question?.id ?? 0, 0));
    await waitFor(() => expect(openAlert()).toBeUndefined());
    // After Cancel the element must not count as changed either, or the form would see an edit
    // that never happened.
    expect([element.value?.title, element.changed]).toEqual(["Ordered", false]);

    // The same steps run again on the same field, which also shows that a cancelled question does
    // not block a later one.
    await pickRetired();
    act(() => dialogService.pressAlertButton(openAlert()?.id ?? 0, 1));
    await waitFor(() => expect(element.changed).toBe(true));
    expect(element.value?.title).toBe("Retired");
  });
});

describe("phone field", () => {
  // Builds a single phone element; with no arguments it is editable and has no stored number.
  const phone = (mode?: "read", stored: Record<string, unknown> = {}) =>
    build([field("phone", "ph", "Contact Phone")], { mode, stored })[0] as PhoneElement;

  // The field's country list and flag map load on first use; on a busy machine that first load
  // takes seconds, so it is awaited here rather than inside a test's time limit.
  beforeAll(async () => {
    await Promise.all([loadCountryList(), loadFlagImageUrl("us")]);
  }, 120_000);

  it("shows the country's flag, and a picked country changes it and the stored code", async () => {
    const element = phone();
    const { navigator } = show([element]);
    // A new field ends up with dialling code 1 once the country list has loaded. Waiting for it
    // keeps the start-up choice from mixing with the country picked below.
    await waitFor(() => expect(element.dialCode).toBe("1"));
    // The map of flag addresses loads after the field; on a busy machine that takes seconds.
    await act(() => loadFlagImageUrl("us"));
    expect((await fieldOf("ph").findByTestId("country-flag")).getAttribute("data-country")).toBe("us");

    await tap(fieldOf("ph").getByTestId("phone-country"));
    expect(await topPage().findByText("Select a Country")).toBeTruthy();
    await tap(topPage().getByText("Ireland"));
    await waitFor(() => expect(navigator.routes).toHaveLength(0));
    // The page closes before the picked country has been applied, so the code is awaited
    // separately from the routes.
    await waitFor(() => expect(element.countryCode).toBe("ie"));
    expect(fieldOf("ph").getByTestId("country-flag").getAttribute("data-country")).toBe("ie");
    expect(element.dialCode).toBe("353");
    // A generous cap, not a wait: the picker page's toolkit elements load on their first use.
  }, 60_000);

  it("recognises the country from a typed plus and dialling code", async () => {
    const element = phone();
    show([element]);
    await waitFor(() => expect(element.dialCode).toBe("1"));
    // The field listens for Ionic's own ionInput event, so the test sends that event to the
    // ion-input element, with the text in its detail as Ionic does.
    const input = screen.getByTestId("field-ph").querySelector("ion-input") as HTMLElement;
    await act(async () => {
      input.dispatchEvent(new CustomEvent("ionInput", { detail: { value: "+353" } }));
    });
    await waitFor(() => expect(element.countryCode).toBe("ie"));
  });

  it("opens no country picker in read mode", async () => {
    // The stored record has the number under the field's key and its country under a second key
    // ending in _details.
    const element = phone("read", {
      ph: "2025550123",
      ph_details: { value: "2025550123", details: { iso2: "us" } },
    });
    const { navigator } = show([element]);
    await tap(fieldOf("ph").getByTestId("phone-country"));
    // The country button is still drawn in read mode, so it is the tap that must have no effect.
    expect(navigator.routes).toHaveLength(0);
  });
});
