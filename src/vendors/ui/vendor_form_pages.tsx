// The vendor form screens: the record page of one form and the form screen ("Select Form") of a
// vendor with several, opened from the vendor list or from a form's associated-vendors row. They
// load on first use.
// "../../forms/*/ui" register the field, grid and comment views that the vendor forms show.
import "../../forms/elements/ui";
import "../../forms/grids/ui";
import "../../records/comments/ui";
import type { ReactNode } from "react";
import { FormElement, type FormItem, type VendorRecordForm } from "../../forms/core";
import { formFieldRegistry } from "../../forms/core/ui";
import type { AssociatedRecordTarget } from "../../forms/grids/ui";
import type { JsonMap } from "../../foundation/document_store";
import type { FormMode } from "../../foundation/utils";
import type { NavigatorPort } from "../../platform/navigator";
import {
  type CategoryFormMapping,
  CategoryRecordPageModel,
  categoryIdOf,
} from "../../records/category_forms";
import { CategoryFormScreen } from "../../records/category_forms/ui/category_form_screen";
import { CategoryRecordPage } from "../../records/category_forms/ui/category_record_page";
import { showShortSnackBar } from "../../ui_kit/dialogs";
import { REFRESH_VENDOR_QUEUE } from "../bloc/vendor_filter_sheet_model";
import { documentOfVendorData, VendorFormBloc } from "../bloc/vendor_form_bloc";
import { openVendorForms, type VendorFormScreens } from "../bloc/vendor_form_opener";
import { VendorRecordFormBloc } from "../bloc/vendor_record_form_bloc";
import type { VendorTap } from "../bloc/vendor_rows";
import type { VendorCategory } from "../data/vendor_category_form_loader";

export type Pages = NavigatorPort<ReactNode>;

export const VENDOR_RECORD_PAGE_KEY = "vendor_record";
export const VENDOR_FORM_SCREEN_KEY = "Form";

// Sections always have a view; an element only once its field is registered.
const hasTabView = (item: FormItem) =>
  !(item instanceof FormElement) || formFieldRegistry.fieldFor(item) !== undefined;

export interface VendorRecordPageInit {
  form: VendorRecordForm;
  /** True from the opener (the category's one form); false from the form screen's list. */
  standalone: boolean;
  vendorUniqueId: string;
  vendorName: string;
  /** The stored vendor; only the opener passes it. */
  vendorData: JsonMap | null;
}

export function VendorRecordPage(props: { model: CategoryRecordPageModel<VendorRecordForm> }) {
  return <CategoryRecordPage model={props.model} testId="vendor-record-page" />;
}

/** Shows one form of a vendor; resolves with what the page closed with. */
export async function openVendorRecordPage(navigator: Pages, init: VendorRecordPageInit): Promise<unknown> {
  const document = init.vendorData ? documentOfVendorData(init.vendorData) : null;
  // Made here, not in the page, so a remount of the page never starts a second holder.
  const model = new CategoryRecordPageModel({
    bloc: new VendorRecordFormBloc(init.form, init.standalone, init.vendorUniqueId, document),
    name: init.vendorName,
    showsItem: hasTabView,
  });
  try {
    return await navigator.push(<VendorRecordPage model={model} />, { key: VENDOR_RECORD_PAGE_KEY });
  } finally {
    model.dispose();
  }
}

/** The form screen of a vendor with several forms, with its own state holder. */
export function createVendorFormPage(
  navigator: Pages,
  formStatus: FormMode | null,
  mapping: CategoryFormMapping<VendorCategory> | null,
  vendorData: JsonMap | null,
  vendorName: string,
  vendorUniqueId: string,
): { page: ReactNode; bloc: VendorFormBloc } {
  const bloc = new VendorFormBloc({
    formStatus,
    vendorCategoryFormMapping: mapping,
    vendorData,
    vendorName,
    vendorUniqueId,
  });
  const page = (
    <CategoryFormScreen
      bloc={bloc}
      blocType={VendorFormBloc}
      refreshTopic={REFRESH_VENDOR_QUEUE}
      openForm={(form) =>
        openVendorRecordPage(navigator, {
          form,
          standalone: false,
          vendorUniqueId: bloc.vendorUniqueId,
          vendorName: bloc.vendorName,
          vendorData: null,
        })
      }
    />
  );
  return { page, bloc };
}

/** Where a vendor opens: its one form in the record page, several in the form screen. */
export function vendorFormScreens(navigator: Pages): VendorFormScreens {
  return {
    openRecordPage: (answer) =>
      openVendorRecordPage(navigator, {
        form: answer.vendorFormElement,
        standalone: true,
        vendorUniqueId: answer.vendorUniqueId,
        vendorName: answer.vendorName,
        vendorData: answer.vendorData,
      }),
    openFormScreen: async (answer) => {
      const { page, bloc } = createVendorFormPage(
        navigator,
        answer.formStatus,
        answer.vendorCategoryFormMapping,
        answer.vendorData,
        answer.vendorName,
        answer.vendorUniqueId,
      );
      try {
        return await navigator.push(page, { key: VENDOR_FORM_SCREEN_KEY });
      } finally {
        void bloc.close();
      }
    },
  };
}

/** A vendor list row: a failure to open shows in a snack bar, the list stays as it was. */
export function openVendorFromList(navigator: Pages, vendor: VendorTap): Promise<void> {
  return openVendorForms(vendor, vendorFormScreens(navigator), (text) => showShortSnackBar(text));
}

/** A form's associated-vendors row opens the vendor with the row's category; a failure shows too. */
export function openGridRowVendor(navigator: Pages, target: AssociatedRecordTarget): Promise<void> {
  const categoryId = categoryIdOf(target.categoryId);
  return openVendorForms(
    { vendorUniqueId: target.uniqueId, categoryId: categoryId ?? undefined, vendorName: target.name },
    vendorFormScreens(navigator),
    (text) => showShortSnackBar(text),
  );
}
