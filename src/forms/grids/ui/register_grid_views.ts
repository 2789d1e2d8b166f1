import { DocumentStoreManager } from "../../../foundation/document_store";
import { GridSection } from "../../core";
import {
  type FormFieldRegistry,
  formFieldRegistry,
  type SectionViewRegistry,
  sectionViewRegistry,
} from "../../core/ui";
import { linkableRecordIndexes } from "../data/associated_records/linkable_record_indexes";
import { GridElement } from "../data/grid_element";
import { LaborTimeElement } from "../data/row_elements/row_text_elements";
import { FollowingGridSectionView } from "./grid_section_views";
import { GridTableField } from "./grid_table_field";
import { LaborTimeFormField } from "./labor_time_form_field";

/**
 * Shows the form grids: every grid section with its add action and its grid as row cards, and the
 * labor rows' in and out times; the pickers' value indexes are made in the document store.
 * Registering twice changes nothing.
 */
export function registerGridKinds(
  sections: SectionViewRegistry = sectionViewRegistry,
  fields: FormFieldRegistry = formFieldRegistry,
): void {
  sections.register(GridSection, FollowingGridSectionView);
  fields.register(GridElement, GridTableField).register(LaborTimeElement, LaborTimeFormField);
  DocumentStoreManager.registerValueIndexes(linkableRecordIndexes).catch((error: unknown) =>
    console.log(`Grid picker indexes not made : ${String(error)}`),
  );
}
