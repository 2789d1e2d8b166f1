// Test-only page: a host screen that opens the kit's selection screen, nested picker and a filter
// sheet, and shows what each returns.
import {
  IonApp,
  IonButton,
  IonContent,
  IonHeader,
  IonItem,
  IonPage,
  IonTitle,
  IonToolbar,
  setupIonicReact,
} from "@ionic/react";
import { type ReactNode, useReducer, useState } from "react";
import { createRoot } from "react-dom/client";
import { PlainText } from "../../src/ui_kit/ionic/ui/toolkit_children";
import "@ionic/react/css/core.css";
import "@ionic/react/css/normalize.css";
import "@ionic/react/css/structure.css";
import "@ionic/react/css/typography.css";
import "../../src/ui_kit/theme/kit_theme.css";
import { BaseListBloc } from "../../src/foundation/bloc/base_list_bloc";
import { appNavigator, type NavigatorPort } from "../../src/platform/navigator";
import { type DialogHandle, showAppAlertDialog, showWaitDialog } from "../../src/ui_kit/dialogs";
import { OverlayHost } from "../../src/ui_kit/dialogs/ui";
import { BaseFilterSheet, OptionChips, SortOptionChips } from "../../src/ui_kit/filters/ui";
import { BaseListScaffold } from "../../src/ui_kit/list/ui";
import { NestedPickerBloc } from "../../src/ui_kit/nested_picker";
import { openNestedPicker } from "../../src/ui_kit/nested_picker/ui/open_nested_picker";
import { ChoiceOption, NestedOption, OptionType, SelectableItem } from "../../src/ui_kit/options";
import { BlocProviderWidget } from "../../src/ui_kit/providers/ui";
import { SingleSelectionBloc } from "../../src/ui_kit/selection";
import { NavigatorOutlet, usePage } from "../../src/ui_kit/selection/ui/navigator_outlet";
import { openSingleSelection } from "../../src/ui_kit/selection/ui/open_selection";

// Host awaits the page or picker that each button opens and prints the returned value as text,
// which lets a test read the outcome from one element. The selection, picker, filter and vendor
// pages all go through the shared navigator, whose outlet is mounted beside Host. Dialogs take
// another path: they are opened by functions, and the window object lets a test raise them over
// any page.
setupIonicReact({ mode: "md" });

// The app's own navigator: in a browser it mirrors the pages in the history.
const navigator = appNavigator() as NavigatorPort<ReactNode>;

interface StockFilter {
  sortIds: number[];
  statusIds: number[];
}

function StockFilterSheet() {
  const page = usePage();
  // The chip groups are handed the filter's own arrays and there is no setter for the filter, so a
  // change inside them does not redraw the sheet by itself. Raising this counter does, and it
  // brings resetEnabled up to date.
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const [filter] = useState<StockFilter>({ sortIds: [1], statusIds: [] });
  // Reset is offered once the filter differs from its start: sort 2, or any status chosen. Sort 1
  // with no status counts as untouched.
  const resetEnabled = filter.statusIds.length > 0 || filter.sortIds[0] !== 1;
  return (
    <BaseFilterSheet
      resetEnabled={resetEnabled}
      onReset={() => {
        // Both arrays are emptied in place because the chips and the filter share them. The splice
        // removes all sort ids and inserts 1, so [2] becomes [1].
        filter.sortIds.splice(0, filter.sortIds.length, 1);
        filter.statusIds.length = 0;
        rebuild();
      }}
      onApply={() => page.close(filter)}
    >
      <SortOptionChips
        options={[
          { id: 1, title: "Name" },
          { id: 2, title: "Quantity" },
        ]}
        chosenIds={filter.sortIds}
        onChanged={rebuild}
      />
      <OptionChips
        options={[
          { id: 10, title: "In stock", look: 0xff4cd964 },
          { id: 11, title: "Out of stock", look: 0xffff3b30, ringed: true },
        ]}
        chosenIds={filter.statusIds}
        avatarKind={1}
        onChanged={rebuild}
      />
    </BaseFilterSheet>
  );
}

class VendorNamesBloc extends BaseListBloc<string> {
  async loadData(): Promise<readonly string[]> {
    return ["Acme Pumps", "Baltic Valves", "Coastal Electric"];
  }
  /**
   * Filters the full list by a case-sensitive part of the name: "Valves" finds Baltic Valves,
   * "valves" finds nothing.
   */
  async search(text: string): Promise<readonly string[]> {
    return (await this.loadData()).filter((name) => name.includes(text));
  }
}

function VendorsPage() {
  return (
    <BlocProviderWidget bloc={new VendorNamesBloc()}>
      <BaseListScaffold<VendorNamesBloc>
        blocType={VendorNamesBloc}
        title="Vendors"
        showSearch
        buildRow={(state, index) => (
          <IonItem>
            <PlainText>{String(state.items[index])}</PlainText>
          </IonItem>
        )}
      />
    </BlocProviderWidget>
  );
}

// The test opens and closes a wait dialog over whatever page is on top, and an alert over it
// whose button counts its presses.
let wait: DialogHandle | undefined;
const kit = window as unknown as {
  kitWait: { open(): void; close(): void; alert(): void };
  kitAlertPresses?: number;
};
// Closing before a dialog was opened does nothing, as the handle is still undefined. Each open
// replaces the handle, so close reaches only the dialog opened last.
kit.kitWait = {
  open: () => {
    wait = showWaitDialog("kit-wait");
  },
  close: () => wait?.close(),
  alert: () => {
    showAppAlertDialog("Saved while waiting.", [
      { label: "OK", onPressed: () => (kit.kitAlertPresses = (kit.kitAlertPresses ?? 0) + 1) },
    ]);
  },
};

/**
 * A function and not a constant, so each opening of the picker gets new option objects and nothing
 * set on them earlier can carry over.
 */
const tree = () => [
  new NestedOption(1, "Plant", OptionType.checkBox, {
    childrens: [
      new NestedOption(11, "Pumps", OptionType.checkBox),
      new NestedOption(12, "Valves", OptionType.checkBox),
    ],
  }),
  new NestedOption(2, "Yard", OptionType.checkBox),
];

function Host() {
  const [result, setResult] = useState("none");
  // A page that returns undefined shows "no result", while an empty choice shows "[]", so a test
  // can tell the two apart. JSON text also keeps the order of the chosen titles visible.
  const show = (value: unknown) => setResult(value === undefined ? "no result" : JSON.stringify(value));
  return (
    <IonPage>
      <IonHeader>
        <IonToolbar color="primary">
          <IonTitle>Kit host</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent className="ion-padding">
        <IonButton
          data-testid="open-selection"
          onClick={async () => {
            // The ids come from the position plus one, so Camera is 1, Laser scanner 2 and NFC 3.
            // They are numbers here, while the preselected item below gives its id as text.
            const options = ["Camera", "Laser scanner", "NFC"].map(
              (title, i) => new ChoiceOption(i + 1, title, OptionType.radioButton),
            );
            const bloc = new SingleSelectionBloc({ options, preselected: new SelectableItem("1", "") });
            const picked = await openSingleSelection(navigator, bloc, {
              title: "Scanner Type",
              requireSelection: false,
              fieldPicker: true,
              searchable: true,
            });
            // The optional chaining passes undefined on to show when the screen closes without a
            // result, instead of failing on map.
            show(picked?.map((item) => item.title));
          }}
        >
          Scanner type
        </IonButton>
        <IonButton
          data-testid="open-picker"
          onClick={async () => {
            // The preselected option 99 is not among the tree's ids 1, 11, 12 and 2, so the picker
            // starts with a choice that its own options do not contain.
            const bloc = new NestedPickerBloc({
              givenOptions: tree(),
              preselected: [new NestedOption(99, "Old site", OptionType.checkBox)],
            });
            const picked = await openNestedPicker(navigator, bloc, {
              title: "Department",
              isRequired: true,
              showReset: true,
            });
            show(picked?.map((item) => item.title));
          }}
        >
          Department
        </IonButton>
        <IonButton
          data-testid="open-filter"
          onClick={async () => show(await navigator.push(<StockFilterSheet />))}
        >
          Filter
        </IonButton>
        <IonButton
          data-testid="open-vendors"
          onClick={async () => show(await navigator.push(<VendorsPage />, { key: "vendors" }))}
        >
          Vendors
        </IonButton>
        <p data-testid="result">{result}</p>
      </IonContent>
    </IonPage>
  );
}

const container = document.getElementById("root");
if (!container) throw new Error("The page has no #root element");
// Host stays mounted next to the outlet, so its pending handlers can still set the result after a
// page closes. The outlet must get the same navigator that Host pushes to, or the pushed pages
// would not appear here.
createRoot(container).render(
  <IonApp>
    <Host />
    <NavigatorOutlet navigator={navigator} />
    <OverlayHost />
  </IonApp>,
);
