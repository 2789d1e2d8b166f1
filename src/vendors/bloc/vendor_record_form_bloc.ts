import type { VendorRecordForm } from "../../forms/core";
import { CategoryRecordFormBloc } from "../../records/category_forms";
import { buildVendorDocument, type VendorDocument } from "../data/vendor_document";
import {
  defaultVendorSaveDeps,
  saveVendorForms,
  type VendorSaveDeps,
  type VendorSaveOutcome,
} from "./vendor_form_save";

/**
 * The state holder of the vendor record page: one vendor form. Opened for a vendor whose category
 * has one form it saves the vendor itself; opened from the form screen it saves nothing, and the
 * page hands the edited form back.
 */
export class VendorRecordFormBloc extends CategoryRecordFormBloc<VendorRecordForm> {
  constructor(
    form: VendorRecordForm,
    standalone: boolean,
    vendorUniqueId: string,
    /** The stored vendor the page was opened with; none from the form screen. */
    public document: VendorDocument | null,
    private readonly deps: VendorSaveDeps = defaultVendorSaveDeps(),
  ) {
    super(form, standalone, vendorUniqueId);
  }

  get vendorUniqueId(): string {
    return this.uniqueId;
  }

  async saveRecord(): Promise<VendorSaveOutcome> {
    if (!this.standalone) return { saved: true };
    this.document ??= buildVendorDocument();
    const outcome = await saveVendorForms(this.deps, {
      forms: [this.recordForm],
      document: this.document,
      vendorUniqueId: this.uniqueId,
    });
    if (outcome.savedDocument) this.document = outcome.savedDocument;
    return outcome;
  }
}
