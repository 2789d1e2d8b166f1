// What a tap on a vendor opens (a row of the vendor list, a row of an associated-vendors grid): its
// forms are loaded, then one form opens in the record page and several in the form screen. A load
// that fails opens nothing; only a category that is not found shows its message.
import type { VendorRecordForm } from "../../forms/core";
import { openRecordForms } from "../../records/category_forms";
import { VendorFormBuilder, type VendorFormData } from "../data/vendor_form_builder";
import type { VendorTap } from "./vendor_rows";

/** A vendor whose category has one live form: that form. */
export type SingleFormVendor = VendorFormData & { vendorFormElement: VendorRecordForm };

/** The two pages a vendor opens in; each resolves with what it closed with. */
export interface VendorFormScreens {
  openRecordPage(answer: SingleFormVendor): Promise<unknown>;
  openFormScreen(answer: VendorFormData): Promise<unknown>;
}

/** Opens the vendor's forms; resolves once the opened page has closed (at once when none opened). */
export async function openVendorForms(
  vendor: VendorTap,
  screens: VendorFormScreens,
  showError: (message: string) => void,
  builder: () => VendorFormBuilder = () => new VendorFormBuilder(),
): Promise<void> {
  await openRecordForms<VendorFormData>({
    load: () =>
      builder().loadVendorForms(vendor.categoryId ?? null, vendor.vendorUniqueId, vendor.vendorName),
    hasSingleForm: (answer) => answer.vendorFormElement !== undefined,
    openRecordPage: (answer) => screens.openRecordPage(answer as SingleFormVendor),
    openFormScreen: (answer) => screens.openFormScreen(answer),
    showError,
  });
}
