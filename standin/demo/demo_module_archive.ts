// The module archive of the demo account: the asset, material and vendor records and the task
// lists, named after the document type (JSON) or table (CSV) they fill.
import { strToU8, zipSync } from "fflate";
import {
  type DemoRecordSizes,
  demoAssets,
  demoMaterials,
  demoTaskCategories,
  demoVendors,
} from "./demo_records";
import { demoTemplateFiles } from "./demo_templates";

const MODULE_FILES = ["vexa_task_category.csv", "vexa_task_category_facility_mapping.csv"];

export function demoModuleArchiveFiles(sizes: DemoRecordSizes): Map<string, string> {
  const lists = demoTemplateFiles(sizes);
  const files = new Map<string, string>();
  for (const name of MODULE_FILES) files.set(name, lists.get(name) ?? "");
  files.set("vexa_asset.json", JSON.stringify(demoAssets(sizes.assets)));
  files.set("vexa_material.json", JSON.stringify(demoMaterials(sizes.materials)));
  files.set("vexa_vendor.json", JSON.stringify(demoVendors(sizes.vendors)));
  files.set("vexa_task_category_task.json", JSON.stringify(demoTaskCategories().tasks));
  return files;
}

export function buildModuleArchive(sizes: DemoRecordSizes): Uint8Array {
  const entries: Record<string, Uint8Array> = {};
  for (const [name, text] of demoModuleArchiveFiles(sizes)) entries[name] = strToU8(text);
  return zipSync(entries);
}
