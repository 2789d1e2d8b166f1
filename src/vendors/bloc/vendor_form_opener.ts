// What a tap on a vendor opens: its forms, which the vendor form screens provide once built.
import { RecordFormOpenerSlot } from "../../data_sync/module_archive";
import type { VendorTap } from "./vendor_rows";

const slot = new RecordFormOpenerSlot<VendorTap>("vendor", (vendor) => vendor.vendorUniqueId);

export function registerVendorFormOpener(next: ((vendor: VendorTap) => Promise<void>) | null): void {
  slot.register(next);
}

export function openVendorForm(vendor: VendorTap): Promise<void> {
  return slot.open(vendor);
}
