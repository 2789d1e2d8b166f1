// How the work-order forms get their layout object: one place, so the module's own layout class
// takes over every form the builder makes.
import type { FormLayout, StoredValues } from "../../forms/core";
import { WorkOrderFormLayout } from "../../forms/layouts";
import type { FormMode } from "../../foundation/utils";
import type { WorkType } from "./work_type";

export interface WorkOrderLayoutInit {
  /** The layout document's "form_data". */
  fieldDefinitions: readonly unknown[];
  storedValues: StoredValues;
  workType: WorkType | null;
  /** The asset or material a new work order starts from. */
  sourceAssetId: string | null;
  sourceMaterialId: string | null;
  formKey: string;
  mode: FormMode;
}

export type WorkOrderLayoutFactory = (init: WorkOrderLayoutInit) => FormLayout;

export const createWorkOrderLayout: WorkOrderLayoutFactory = (init) =>
  new WorkOrderFormLayout({
    fieldDefinitions: init.fieldDefinitions,
    storedValues: init.storedValues,
    formKey: init.formKey,
    mode: init.mode,
    workType: init.workType ? { id: init.workType.id, name: init.workType.name } : null,
    sourceAssetId: init.sourceAssetId,
    sourceMaterialId: init.sourceMaterialId,
  });
