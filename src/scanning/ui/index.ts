// The tag scan's one registration: the home dashboard's scan button. The composition root runs it
// before the first screen, so it carries nothing but the registration; the scan's screens, readers
// and the modules' lookups load on the first press.
import { setTagScanStarter } from "../tag_scan_result/tag_scan_starter";

export function registerTagScanning(): void {
  setTagScanStarter(() => {
    void import("./scan_screens")
      .then((screens) => screens.startTagScan())
      .catch((error: unknown) => console.warn(`The scanner did not load: ${String(error)}`));
  });
}
