import { DocumentStoreManager } from "../../../foundation/document_store";
import { taskDocumentIndexes } from "../../../records/tasks";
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
import { TasksSection } from "../data/tasks_section";
import { FollowingGridSectionView } from "./grid_section_views";
import { GridTableField } from "./grid_table_field";
import { LaborTimeFormField } from "./labor_time_form_field";
import { TasksSectionView } from "./tasks_section_view";

/**
 * Shows the form grids: every grid section with its add action and its grid as row cards, the
 * labor rows' in and out times, and the tasks section; the pickers' value indexes are made in the document store. Registering twice
 * changes nothing.
 */
export function registerGridKinds(
  sections: SectionViewRegistry = sectionViewRegistry,
  fields: FormFieldRegistry = formFieldRegistry,
): void {
  sections.register(GridSection, FollowingGridSectionView).register(TasksSection, TasksSectionView);
  fields.register(GridElement, GridTableField).register(LaborTimeElement, LaborTimeFormField);
  DocumentStoreManager.registerValueIndexes([...linkableRecordIndexes, ...taskDocumentIndexes]).catch(
    (error: unknown) => console.log(`Grid picker indexes not made : ${String(error)}`),
  );
}
