import type { FormSection } from "../core";
import { AssetFormLayout, type AssetFormLayoutInit } from "../grids";
import { assetAndMaterialSectionRows, buildDefaultSection, type DefaultSectionRow } from "./default_sections";

/**
 * The layout of one form of an asset's record: the asset fields of `AssetFormLayout` with the
 * default sections of the record (its linked records, comments, files, readings, warranties). The
 * asset never appears among its own associated assets.
 */
export class AssetRecordFormLayout extends AssetFormLayout {
  private readonly sectionRows: DefaultSectionRow[];

  constructor(init: AssetFormLayoutInit) {
    super(init);
    this.sectionRows = assetAndMaterialSectionRows(() => this.assetUniqueId);
  }

  /** The asset's own quantity is its stock, which may be 0 (out of stock). */
  protected override amountElement(
    id: string,
    label: string,
    type: string,
    rows: number,
    text: string | undefined,
  ) {
    const element = super.amountElement(id, label, type, rows, text);
    element.zeroAllowed = id === "quantity";
    return element;
  }

  override buildSection(definition: unknown): FormSection | null {
    return buildDefaultSection(this.sectionRows, definition, this, (d) => super.buildSection(d));
  }
}
