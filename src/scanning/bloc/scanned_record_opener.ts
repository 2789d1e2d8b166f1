// Opening a record of a scan: the screen takes the place of the page that opens it (that page
// closes, the screen is pushed), so a scan's result stands directly above the dashboard.
import type { JsonMap as StoredMap } from "../../foundation/document_store";
import type { JsonMap } from "../../foundation/envelope";
import { isOfflined } from "../../inspections";
import type { ScreenNavigator, TagScanOpeners, TagScanRegistry } from "../data/tag_scan_registry";

/** The page a record is opened from. */
export interface CallingPage {
  readonly navigator: ScreenNavigator;
  /** Closes the page (and any page above it). */
  close(): void;
}

export interface ScannedRecordOpenerDeps {
  registry: TagScanRegistry;
  connectivity: { hasInternet(): Promise<boolean> };
  log(line: string): void;
}

/** The screen of such records is not part of this build yet; nothing was closed. */
export class ScreenNotRegisteredError extends Error {
  constructor(readonly kind: keyof TagScanOpeners) {
    super(`No screen is registered for a scanned ${kind}`);
    this.name = "ScreenNotRegisteredError";
  }
}

const zeroDelay = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

export class ScannedRecordOpener {
  constructor(private readonly deps: ScannedRecordOpenerDeps) {}

  private openerOf<K extends keyof TagScanOpeners>(kind: K): TagScanOpeners[K] {
    const opener = this.deps.registry.opener(kind);
    if (!opener) throw new ScreenNotRegisteredError(kind);
    return opener;
  }

  /** Closes the calling page, then pushes the screen; the screen's own end is only logged. */
  private replace(page: CallingPage, open: (navigator: ScreenNavigator) => Promise<unknown>): void {
    page.close();
    open(page.navigator).catch((error: unknown) =>
      this.deps.log(
        `A scanned record's screen failed: ${error instanceof Error ? error.message : String(error)}`,
      ),
    );
  }

  /** Online, any inspection opens; offline only one kept on the device. */
  async canOpenInspection(offlined: boolean): Promise<boolean> {
    const online = await this.deps.connectivity.hasInternet().catch(() => false);
    return online ? true : offlined;
  }

  /** Closes the page, then opens the inspection's page once its may-open verdict is known. */
  async openScannedInspection(page: CallingPage, inspectionId: string, inspection: JsonMap): Promise<void> {
    const open = this.openerOf("inspection");
    page.close();
    const canOpen = await this.canOpenInspection(isOfflined(inspection as StoredMap));
    // After the close has gone through.
    await zeroDelay();
    open(page.navigator, { inspectionId, inspection, canOpen }).catch((error: unknown) =>
      this.deps.log(
        `The scanned inspection's page failed: ${error instanceof Error ? error.message : String(error)}`,
      ),
    );
  }

  openAssetSummary(page: CallingPage, asset: JsonMap): void {
    const open = this.openerOf("asset");
    this.replace(page, (navigator) => open(navigator, asset));
  }

  openMaterialSummary(page: CallingPage, material: JsonMap): void {
    const open = this.openerOf("material");
    this.replace(page, (navigator) => open(navigator, material));
  }

  openLocationSummary(page: CallingPage, details: JsonMap): void {
    const open = this.openerOf("location");
    this.replace(page, (navigator) => open(navigator, details));
  }

  openSectionSummary(page: CallingPage, details: JsonMap): void {
    const open = this.openerOf("section");
    this.replace(page, (navigator) => open(navigator, details));
  }

  /** The inspections of a scan: those with the tag, or exactly the given ones, of a facility if given. */
  openInspectionList(
    page: CallingPage,
    list: { facilityId?: string; inspectionIds?: readonly string[]; tag?: string },
  ): void {
    const open = this.openerOf("inspectionList");
    this.replace(page, (navigator) => open(navigator, list));
  }
}
