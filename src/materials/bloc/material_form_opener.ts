// What a tap on a material opens, from any screen (the list, the summary, a form's material rows):
// its forms, which the material screens register at start (the start-up loads only this slot).
// Until they do, a tap only writes a log line. Each host says how a failure is shown.
import { RecordFormOpenerSlot } from "../../data_sync/module_archive/bloc/archive_record_open";

export interface MaterialToOpen {
  materialUniqueId: string;
  /** The "id" of the material's first category entry; absent without one. */
  categoryId: number | undefined;
  materialName: string;
  /** How the host shows a failure to open (a snack message of its own length). */
  showError?(message: string): void;
}

const slot = new RecordFormOpenerSlot<MaterialToOpen>("material", (material) => material.materialUniqueId);

export function registerMaterialFormOpener(next: ((material: MaterialToOpen) => Promise<void>) | null): void {
  slot.register(next);
}

export function openMaterialForm(material: MaterialToOpen): Promise<void> {
  return slot.open(material);
}
