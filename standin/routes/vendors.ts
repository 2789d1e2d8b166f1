// "/vendors": the vendors changed after "updated_on", 25 a page. The service takes no vendor upload.
import type { Hono } from "hono";
import { demoVendorRecords } from "../demo/demo_vendors";
import type { StandinContext } from "../standin_context";
import { type ArchiveRecordsArea, registerArchiveRecordRoute } from "./archive_records";
import { dataDownloadLog } from "./data_download";

/** Faults a test can switch on through "/__standin/faults". */
export const VENDOR_FAULTS = {
  /** Every "/vendors" request answers 500. */
  get500: "vendors.get_500",
  /** Every "/vendors" request answers 200 without a "status_code". */
  noStatusCode: "vendors.no_status_code",
} as const;

export type VendorsArea = ArchiveRecordsArea;

export function vendorsArea(ctx: StandinContext): VendorsArea {
  return ctx.area<VendorsArea>("vendors", () => ({
    rows: demoVendorRecords(dataDownloadLog(ctx).sizes.vendors),
    requests: [],
  }));
}

export function registerVendorRoutes(app: Hono, ctx: StandinContext): void {
  registerArchiveRecordRoute(app, ctx, {
    path: "/vendors",
    label: "Vendors",
    viewRight: "VENDORS_VIEW",
    area: vendorsArea,
    faults: VENDOR_FAULTS,
  });
}
