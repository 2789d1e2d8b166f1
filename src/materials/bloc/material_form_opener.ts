// What a tap on a material opens: its forms, which the material form screens provide once built.
import { RecordFormOpenerSlot } from "../../data_sync/module_archive";

export interface MaterialToOpen {
  materialUniqueId: string;
  categoryId: number | undefined;
  materialName: string;
}

const slot = new RecordFormOpenerSlot<MaterialToOpen>("material", (material) => material.materialUniqueId);

export function registerMaterialFormOpener(next: ((material: MaterialToOpen) => Promise<void>) | null): void {
  slot.register(next);
}

export function openMaterialForm(material: MaterialToOpen): Promise<void> {
  return slot.open(material);
}
