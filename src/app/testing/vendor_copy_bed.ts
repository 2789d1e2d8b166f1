// Test support of the table of copy landings: a demo vendor imported with the module archive and
// brought up to date by the refresh, its form screen's state holder opened on the stored copy (its
// forms given in edit mode), and its refresh. The service takes no vendor upload.
import { demoUserByName } from "../../../standin/demo/demo_account";
import { issueLoginToken } from "../../../standin/routes/auth";
import { vendorsArea } from "../../../standin/routes/vendors";
import { DocumentStoreManager, type JsonMap } from "../../foundation/document_store";
import { storeLoginToken } from "../../foundation/preferences";
import { FormMode } from "../../foundation/utils";
import { isFormsLoadError } from "../../records/category_forms";
import { VendorFormBloc } from "../../vendors/bloc/vendor_form_bloc";
import { openVendorScreenTestBed } from "../../vendors/bloc/vendor_screen_test_bed";
import { defaultVendorDataDeps } from "../../vendors/data/vendor_data_deps";
import { vendorDocumentId } from "../../vendors/data/vendor_document";
import { VendorRepository } from "../../vendors/data/vendor_repository";
import {
  type Api,
  type CopyBed,
  type CopyModule,
  type CopyPage,
  enter,
  writtenValues,
} from "./copy_landing_bed";
import { customFieldPlaces, fileEntryParts, gridRowParts } from "./custom_field_places";

/** Northwind HVAC, of the category with two forms. */
const ID = "7001";
/**
 * `openPage` loads the forms of this category for the vendor above, so the two constants have to
 * change together.
 */
const CATEGORY = 501;

/**
 * Takes an id that is either plain text or a map with a `plain` text: "7001" and { plain: "7001" }
 * both give "7001". A missing id gives "", which does not match `ID`.
 */
const plainId = (row: JsonMap) => {
  const id = row.id as { plain?: string } | string | undefined;
  return typeof id === "string" ? id : String(id?.plain ?? "");
};

export const vendorCopies: CopyModule = {
  name: "vendor",
  places: customFieldPlaces("vendor"),
  inner: [
    gridRowParts({
      key: "vendor_readings",
      gridId: "vendor_readings",
      column: "vendor_reading_point",
      number: "vendor_reading_value",
    }),
    fileEntryParts("vendor"),
  ],
  uploads: false,
  servedOverUnsent: true,
  async open(seed) {
    const t = await openVendorScreenTestBed("supervisor");
    // The service lists vendors to a user with the right to view them.
    const supervisor = demoUserByName("super.demo");
    if (!supervisor) throw new Error("the demo account has no supervisor");
    await storeLoginToken(issueLoginToken(t.bed.standin.ctx, supervisor));
    const area = vendorsArea(t.bed.standin.ctx);
    // Looks the vendor up again on each call and answers the service's own row, not a copy:
    // `change` relies on that to edit it in place, while `served` clones it.
    const row = () => {
      const found = area.rows.find((each) => plainId(each as JsonMap) === ID);
      if (!found) throw new Error(`the service holds no vendor ${ID}`);
      return found as JsonMap;
    };
    let stamp = 0;
    const change = (edit: (forms: JsonMap) => void) => {
      const served = row();
      edit(served.forms as JsonMap);
      // The counter rises before it is used, so the seed is stamped 2031-07-01 and the next edit
      // 2031-07-02, each later than the one before. The single digit after the 0 leaves room for
      // nine changes per bed, the seed included.
      served.updated_on = `2031-07-0${++stamp} 08:00:00`;
    };
    const repository = (api: Api) => new VendorRepository({ ...defaultVendorDataDeps(), api });
    change(seed);
    // The first copy comes by the same refresh that `download` runs later. It has to follow the
    // seed and the stored token, and a falsy answer stops here with the bed's logs, before a test
    // compares a copy that lacks the seed.
    if (!(await repository(defaultVendorDataDeps().api).downloadUpdatedVendors()))
      throw new Error(`the seeded vendor did not come: ${t.logs.join("; ")}`);
    const uniqueId = await t.uniqueIdOf(ID);
    // A vendor with no stored document reads as an empty map, so callers can look up keys without
    // a check.
    const stored = async () =>
      (await DocumentStoreManager.instance.findDocumentMap(vendorDocumentId(uniqueId))) ?? {};
    const bed: CopyBed = {
      api: defaultVendorDataDeps().api,
      changeOnService: async (edit) => change(edit),
      served: () => structuredClone(row()),
      async openPage(): Promise<CopyPage> {
        const answer = await t.builder().loadVendorForms(CATEGORY, uniqueId, "Vendor");
        if (isFormsLoadError(answer)) throw new Error(answer.error);
        const bloc = new VendorFormBloc(answer, { builder: () => t.builder(), save: t.saveDeps() });
        // The bloc's forms are not there at once after it is built. The zero timer lets other
        // pending work run between two looks; a loop that never yielded would keep the forms from
        // arriving.
        while (bloc.forms.length === 0) await new Promise((resolve) => setTimeout(resolve, 0));
        for (const form of bloc.forms) form.formMode = FormMode.edit;
        const primary = bloc.forms.find((form) => form.isPrimary);
        if (!primary) throw new Error("the vendor shows no primary form");
        return {
          value: (place) => writtenValues(primary)[place.key],
          set: (place, value) => enter(primary, place.key, value),
          // A save that fails is answered as an outcome, so it is turned into an error here;
          // otherwise a test would go on as if the values were stored.
          save: async () => {
            const outcome = await bloc.save();
            if (!outcome.saved) throw new Error(`the vendor was not saved: ${outcome.message}`);
          },
          close: () => bloc.close(),
        };
      },
      download: (api) => repository(api).downloadUpdatedVendors(),
      // The base only serves a relative address and is ignored for an absolute one. Comparing the
      // path alone leaves the query out, so a request ending in "/vendors?page=2" still counts.
      isDownload: (request) => new URL(request.url, "http://service").pathname.endsWith("/vendors"),
      upload: () => Promise.reject(new Error("the service takes no vendor upload")),
      isUpload: () => false,
      stored,
      close: async () => t.bed.dispose(),
    };
    return bed;
  },
};
