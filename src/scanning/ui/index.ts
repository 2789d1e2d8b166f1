// The tag scan's one registration: the home dashboard's scan button. The composition root runs it
// before the first screen, so it carries nothing but the registration; the scan's screens, readers
// and the modules' lookups load on the first press.
import { openLoadedScreen } from "../../ui_kit/screen/open_loaded_screen";
import { setTagScanStarter } from "../tag_scan_result/tag_scan_starter";

const scanScreens = () => import("./scan_screens");

export function registerTagScanning(): void {
  setTagScanStarter(() => {
    openLoadedScreen(scanScreens, (screens) => screens.startTagScan()).catch((error: unknown) =>
      console.warn(`The scanner did not load: ${String(error)}`),
    );
  });
}
