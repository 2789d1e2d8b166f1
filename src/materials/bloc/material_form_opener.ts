// What a tap on a material opens: its forms, which the material form screens provide once built.
// Until one is registered the tap only writes a log line.

export interface MaterialToOpen {
  materialUniqueId: string;
  categoryId: number | undefined;
  materialName: string;
}

export type MaterialFormOpener = (material: MaterialToOpen) => Promise<void>;

let opener: MaterialFormOpener | null = null;

export function registerMaterialFormOpener(next: MaterialFormOpener | null): void {
  opener = next;
}

export async function openMaterialForm(material: MaterialToOpen): Promise<void> {
  if (!opener) {
    console.log(`No form opener for material ${material.materialUniqueId}`);
    return;
  }
  await opener(material);
}
