// What the form page renders: the stand-in's stored layouts and a few records in the stored format.

import type { FormUserContext } from "../../src/forms/core";
import { DEMO_FORM_LAYOUTS } from "../../standin/demo/demo_form_layouts";
import { demoAssets, demoMaterials, demoVendors } from "../../standin/demo/demo_records";
import {
  demoParagraphValues,
  outsideEmbedsParagraphValues,
  outsidePictureParagraphValues,
} from "../../test/fixtures/rich_text_paragraph";

type Row = Record<string, unknown>;

/** Record document type of each form type's records. */
export const RECORD_TYPES: Record<string, string> = {
  "work-order": "vexa_work_order",
  asset: "vexa_asset",
  material: "vexa_material",
  vendor: "vexa_vendor",
  pm: "vexa_pm",
};

/** A work order stored with values of its layout, a value of an older layout and a second form. */
const STORED_WORK_ORDER: Row = {
  id: "e2e-1",
  work_order_unique_id: "e2e-1",
  work_order_no: "WO-1001",
  forms: {
    primary_form: {
      formId: "901",
      formName: "Work Order",
      formData: {
        work_order_no: "WO-1001",
        wo_reference: "WO-REF-1",
        wo_notes: "Filter clogged",
        wo_count: "4",
        wo_condition: [{ id: "c2", value: "Fair" }],
        wo_condition_dropdown: "Fair",
        wo_checked_at: "2024-06-30 23:15:00",
        legacy_notes: "kept from an older layout",
        ...demoParagraphValues("wo_report"),
      },
    },
    "955": { formId: "955", formName: "Safety", formData: { s_isolated: "yes" } },
  },
};

/** A work order whose paragraph shows a picture from outside the region's media. */
const PICTURE_WORK_ORDER: Row = {
  id: "e2e-pictures",
  work_order_unique_id: "e2e-pictures",
  work_order_no: "WO-1002",
  forms: {
    primary_form: {
      formId: "901",
      formName: "Work Order",
      formData: { work_order_no: "WO-1002", ...outsidePictureParagraphValues("wo_report") },
    },
  },
};

/** A work order whose paragraph holds an outside video, a formula and an outside picture. */
const EMBEDS_WORK_ORDER: Row = {
  id: "e2e-embeds",
  work_order_unique_id: "e2e-embeds",
  work_order_no: "WO-1003",
  forms: {
    primary_form: {
      formId: "901",
      formName: "Work Order",
      formData: {
        work_order_no: "WO-1003",
        wo_reference: "WO-REF-3",
        ...outsideEmbedsParagraphValues("wo_report"),
      },
    },
  },
};

export function seededRecords(): { documentType: string; content: Row }[] {
  const take = (rows: Row[]) => rows.slice(0, 2);
  return [
    { documentType: "vexa_work_order", content: STORED_WORK_ORDER },
    { documentType: "vexa_work_order", content: PICTURE_WORK_ORDER },
    { documentType: "vexa_work_order", content: EMBEDS_WORK_ORDER },
    ...take(demoAssets()).map((content) => ({ documentType: "vexa_asset", content })),
    ...take(demoMaterials()).map((content) => ({ documentType: "vexa_material", content })),
    ...take(demoVendors()).map((content) => ({ documentType: "vexa_vendor", content })),
  ];
}

export const PAGE_LAYOUTS = DEMO_FORM_LAYOUTS;

/** The signed-in user the page plays: a technician in the given time zone with every form right. */
export function pageUser(timeZoneId: string): FormUserContext {
  return {
    hasPermission: () => true,
    timeZoneId,
    datePattern: "MM/dd/yyyy",
    timePattern: "hh:mm:ss a",
    is24HourClock: false,
    defaultCountryCode: "us",
    mediaRegion: () => null,
  };
}
