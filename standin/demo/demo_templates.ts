// The account archive of the demo account: one flat zip of the template files, a CSV per list
// table and a JSON list per document type, named after the table or type they fill.
import { strToU8, zipSync } from "fflate";
import Papa from "papaparse";
import { demoArchivedDocumentLists } from "./demo_archive_rows";
import { DEMO_FORM_LAYOUTS, demoSecondaryLayouts } from "./demo_form_layouts";
import {
  DEFAULT_RECORD_SIZES,
  type DemoRecordSizes,
  demoAssets,
  demoMaterials,
  demoTaskCategories,
  demoVendors,
} from "./demo_records";
import { type DemoListOptions, demoTemplateLists } from "./demo_template_lists";
import { demoDeepPicker, demoDeepWorkOrderLayout } from "./demo_work_order_forms";

type Row = Record<string, unknown>;

function toCsv(rows: Row[]): string {
  const columns = [...new Set(rows.flatMap((row) => Object.keys(row)))];
  return `${Papa.unparse({ fields: columns, data: rows.map((row) => columns.map((column) => row[column] ?? "")) }, { newline: "\n" })}\n`;
}

/** What the archive holds besides the demo's lists as they start: deep layouts, the later changes. */
export interface ArchiveContent extends DemoListOptions {
  /** A further work-order form "Deep Survey" nested this deep. */
  deepLayoutDepth?: number;
  /** The "Work Order" form itself carries a picker nested this deep. */
  deepWorkOrderFormDepth?: number;
}

/** File name to content of the archive. */
export function demoTemplateFiles(
  sizes: DemoRecordSizes = DEFAULT_RECORD_SIZES,
  content: ArchiveContent = {},
): Map<string, string> {
  const { deepLayoutDepth = 0, deepWorkOrderFormDepth = 0 } = content;
  const lists: DemoListOptions = { laterChanges: content.laterChanges };
  const files = new Map<string, string>();
  for (const [table, rows] of demoTemplateLists(lists)) files.set(`${table}.csv`, toCsv(rows));
  const tasks = demoTaskCategories();
  files.set("vexa_task_category.csv", toCsv(tasks.categories));
  files.set("vexa_task_category_facility_mapping.csv", toCsv(tasks.facilityMappings));

  const json = (name: string, rows: Row[]) => files.set(`${name}.json`, JSON.stringify(rows));
  for (const [documentType, rows] of demoArchivedDocumentLists(lists)) json(documentType, rows);
  for (const form of DEMO_FORM_LAYOUTS) {
    const extra =
      deepLayoutDepth > 0 && form.documentType === "account_work_order_form_builder"
        ? [demoDeepWorkOrderLayout(deepLayoutDepth)]
        : [];
    const primary =
      deepWorkOrderFormDepth > 0 && form.documentType === "account_work_order_form_builder"
        ? withDeepPicker(form.layout, deepWorkOrderFormDepth)
        : form.layout;
    json(form.documentType, [primary, ...demoSecondaryLayouts(form.documentType), ...extra]);
  }
  json("vexa_asset", demoAssets(sizes.assets));
  json("vexa_material", demoMaterials(sizes.materials));
  json("vexa_vendor", demoVendors(sizes.vendors));
  json("vexa_task_category_task", tasks.tasks);
  return files;
}

/** The layout with one more section holding a nested picker `depth` levels deep. */
function withDeepPicker(layout: Row, depth: number): Row {
  const sections = layout.form_data as Row[];
  return {
    ...layout,
    form_data: [
      ...sections,
      {
        id: "deep_more",
        type: "elementSection",
        fieldName: "Deep",
        is_primary: true,
        elements: [demoDeepPicker(depth)],
      },
    ],
  };
}

/** The zip of the template files; `corrupt` cuts it short so extraction fails. */
export function buildAccountArchive(
  options: { sizes?: DemoRecordSizes; corrupt?: boolean } & ArchiveContent = {},
): Uint8Array {
  const entries: Record<string, Uint8Array> = {};
  for (const [name, text] of demoTemplateFiles(options.sizes, options)) {
    entries[name] = strToU8(text);
  }
  const zip = zipSync(entries);
  if (!options.corrupt) return zip;
  const broken = zip.slice(0, Math.floor(zip.length / 2));
  broken.fill(0x5a, 0, 64);
  return broken;
}
