import { type SectionViewRegistry, sectionViewRegistry } from "../../../forms/core/ui";
import { DocumentStoreManager } from "../../../foundation/document_store";
import { taskDocumentIndexes } from "../data/task_document_indexes";
import { TasksSection } from "../data/tasks_section";
import { TasksSectionView } from "./tasks_section_view";

/**
 * Shows the tasks section of record forms; the task picker's value indexes are made in the
 * document store. Registering twice changes nothing.
 */
export function registerTasksSectionView(sections: SectionViewRegistry = sectionViewRegistry): void {
  sections.register(TasksSection, TasksSectionView);
  DocumentStoreManager.registerValueIndexes(taskDocumentIndexes).catch((error: unknown) =>
    console.log(`Task picker indexes not made : ${String(error)}`),
  );
}
