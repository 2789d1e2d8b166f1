// Where the vendor form screens plug in for the vendor list's taps; kept apart from the screens'
// code so that the start-up registration carries nothing else.
import { RecordFormOpenerSlot } from "../../data_sync/module_archive/bloc/archive_record_open";
import type { VendorTap } from "./vendor_rows";

const slot = new RecordFormOpenerSlot<VendorTap>("vendor", (vendor) => vendor.vendorUniqueId);

export function registerVendorFormOpener(next: ((vendor: VendorTap) => Promise<void>) | null): void {
  slot.register(next);
}

/** The vendor list's tap: the registered vendor form screens open the vendor. */
export function openVendorForm(vendor: VendorTap): Promise<void> {
  return slot.open(vendor);
}
