/*
 * Lists the settings rows once the NFC check has answered, and runs the action of the row tapped.
 * The check's answer and the scanner choice are held together in one state value, from which the
 * rows are worked out at each render. Refreshing asks for a connection and then a confirmation;
 * choosing a scanner opens a picker, stores the answer and updates the state so that the subtitle
 * follows.
 */
import { IonContent, IonHeader, IonItem, IonLabel, IonList, IonPage } from "@ionic/react";
import { useEffect, useState } from "react";
import { ConnectivityChecker } from "../../../foundation/connectivity";
import type { ScannerTypeOption } from "../../../foundation/preferences";
import { showAppAlertDialog, showShortSnackBar } from "../../../ui_kit/dialogs";
import { RadioOptionItem } from "../../../ui_kit/options";
import { OptionType } from "../../../ui_kit/options/option_type";
import { DefaultAppBar } from "../../../ui_kit/screen/ui/default_app_bar";
import { SingleSelectionBloc } from "../../../ui_kit/selection";
import { PageBackButton, useNavigator } from "../../../ui_kit/selection/ui/navigator_outlet";
import { openSingleSelection } from "../../../ui_kit/selection/ui/open_selection";
import { twoLines } from "../../../ui_kit/tiles/ui/two_lines";
import { dataManagementOpener } from "../data/data_management_hook";
import { browserNfcAvailability, type NfcAvailability } from "../data/nfc_availability";
import { loadScannerType, SCANNER_CHOICES, saveScannerChoice } from "../data/scanner_choice";
import {
  DATA_MANAGEMENT_ROW,
  REFRESH_CONFIRM_MESSAGE,
  REFRESH_DATA_ROW,
  REFRESH_OFFLINE_MESSAGE,
  SCANNER_TYPE_ROW,
  settingsRows,
} from "../data/settings_rows";
import { openDataRefresh } from "./open_data_refresh";

const radioOf = (option: ScannerTypeOption) =>
  new RadioOptionItem(option.elementId, option.title, OptionType.radioButton, null);

export interface SettingsScreenProps {
  /**
   * The effect below depends on this function's identity, so pass a stable one: an inline arrow
   * repeats the check whenever the parent renders.
   */
  nfcAvailability?: NfcAvailability;
}

/** Refresh of the account's data, the scanner choice on NFC devices, and data management. */
export function SettingsScreen(props: SettingsScreenProps) {
  const navigator = useNavigator();
  // Null until the NFC check answers; the list stays empty meanwhile, so the scanner row does not
  // appear late between the others.
  const [loaded, setLoaded] = useState<{ nfc: boolean; scanner: ScannerTypeOption } | null>(null);

  useEffect(() => {
    // Guards against an answer that comes after unmounting or after the check was replaced.
    let live = true;
    void (props.nfcAvailability ?? browserNfcAvailability)()
      .catch(() => false)
      .then((nfc) => {
        // A rejected check arrives here as `false`. `loadScannerType` can write preferences, so
        // with `nfc` false the camera is stored as well as shown; a stale answer skips that write
        // too.
        if (live) setLoaded({ nfc, scanner: loadScannerType(nfc) });
      });
    return () => {
      live = false;
    };
  }, [props.nfcAvailability]);

  // The opener is looked up at render time, so a page registered later shows its row at the next
  // render, not at once.
  const rows = loaded
    ? settingsRows({
        nfcAvailable: loaded.nfc,
        scannerTitle: loaded.scanner.title,
        dataManagement: !!dataManagementOpener(),
      })
    : [];

  const refreshData = async () => {
    if (!(await ConnectivityChecker.instance.hasInternet())) {
      showShortSnackBar(REFRESH_OFFLINE_MESSAGE);
      return;
    }
    // The download starts from OK alone; Cancel has no handler of its own.
    showAppAlertDialog(REFRESH_CONFIRM_MESSAGE, [
      { label: "Cancel", isDefaultAction: true },
      { label: "OK", isDefaultAction: true, onPressed: () => openDataRefresh(navigator) },
    ]);
  };

  const chooseScannerType = async () => {
    // Without a loaded state there is no choice to preselect.
    if (!loaded) return;
    const bloc = new SingleSelectionBloc({
      options: SCANNER_CHOICES.map(radioOf),
      preselected: radioOf(loaded.scanner),
    });
    const chosen = await openSingleSelection(navigator, bloc, {
      title: SCANNER_TYPE_ROW,
      fieldPicker: true,
      searchable: false,
      requireSelection: false,
    });
    // A picker closed without an answer gives `undefined`, and an empty selection gives an empty
    // list; both store nothing and return `undefined`, so the state below stays as it was.
    const saved = saveScannerChoice(
      chosen?.map((item) => ({ elementId: item.elementId, title: item.title })),
    );
    if (saved) setLoaded({ nfc: loaded.nfc, scanner: saved });
  };

  // Rows are told apart by their title, which also serves as the React key, so titles must be
  // unique and come from the shared constants.
  const onRowTap = (title: string) => {
    if (title === REFRESH_DATA_ROW) void refreshData();
    else if (title === SCANNER_TYPE_ROW) void chooseScannerType();
    else if (title === DATA_MANAGEMENT_ROW) dataManagementOpener()?.();
  };

  return (
    <IonPage data-testid="settings-screen">
      <IonHeader>
        <DefaultAppBar title="Settings" leading={<PageBackButton />} />
      </IonHeader>
      <IonContent>
        <IonList>
          {rows.map((row) => (
            <IonItem
              key={row.title}
              button
              detail={false}
              data-testid={`settings-row-${row.title}`}
              onClick={() => onRowTap(row.title)}
            >
              <IonLabel className="ion-text-wrap">
                <h2 style={twoLines}>{row.title}</h2>
                {row.subtitle ? (
                  <p data-testid="settings-row-subtitle" style={twoLines}>
                    {row.subtitle}
                  </p>
                ) : null}
              </IonLabel>
            </IonItem>
          ))}
        </IonList>
      </IonContent>
    </IonPage>
  );
}
