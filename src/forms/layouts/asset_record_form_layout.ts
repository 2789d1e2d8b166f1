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

  override buildSection(definition: unknown): FormSection | null {
    return buildDefaultSection(this.sectionRows, definition, this, (d) => super.buildSection(d));
  }
}
