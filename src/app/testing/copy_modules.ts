// Test support of the tables of copy landings: every module's bed, each download path of its own.
import { assetCopies, assetLookupCopies } from "./asset_copy_bed";
import type { CopyModule } from "./copy_landing_bed";
import { inspectionCopies } from "./inspection_copy_bed";
import { pmCopies } from "./pm_copy_bed";
import { vendorCopies } from "./vendor_copy_bed";
import { linkedWorkOrderCopies, workOrderCopies } from "./work_order_copy_bed";

export const COPY_MODULES: readonly CopyModule[] = [
  workOrderCopies,
  linkedWorkOrderCopies,
  pmCopies,
  inspectionCopies,
  assetCopies,
  assetLookupCopies,
  vendorCopies,
];
