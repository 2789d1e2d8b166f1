// The grid parts of the form page ("grids=demo"): a work order of the demo account in its module
// layout, whose labor and asset sections take the row fields of the demo grids and whose task list
// takes task fields, and the record page's task list with its actions, until that page stands.
import { IonButton } from "@ionic/react";
import { type FormLayout, FormSection } from "../../src/forms/core";
import { SectionView, useFormBloc } from "../../src/forms/core/ui";
import { useBlocState } from "../../src/foundation/bloc/use_bloc_state";
import { appEventBus } from "../../src/foundation/connectivity";
import {
  type DocumentStoreManager,
  Expression,
  fromAppDatabase,
  QueryBuilder,
  SelectResult,
} from "../../src/foundation/document_store";
import { SectionAction } from "../../src/records/comments";
import { DEMO_GRID_SECTIONS } from "../../standin/demo/demo_grid_records";
import { demoWorkOrder } from "../../standin/demo/demo_work_orders";

type Row = Record<string, unknown>;

const rowField = (fieldKey: string, type: string, fieldLabel: string, extra: Row = {}): Row => ({
  fieldKey,
  default_field: true,
  type,
  fieldLabel,
  fieldRequiredOption: false,
  ...extra,
});

const TASK_FIELDS: Row[] = [
  rowField("task_name", "single_line", "Task"),
  rowField("task_category", "default_field_dropdown", "Category"),
  rowField("priority", "default_field_dropdown", "Priority"),
  rowField("description", "multi_line", "Description", { fieldRows: "3" }),
  rowField("completed_task", "date_time", "Closed At"),
  rowField("assigned_to", "assigned_to", "Assigned To"),
];

const ROW_FIELDS: Record<string, unknown[]> = {
  associated_labor: DEMO_GRID_SECTIONS.labor.gridData as unknown[],
  associated_assets: DEMO_GRID_SECTIONS.associatedAssets.gridData as unknown[],
  tasks: TASK_FIELDS,
};

/** The work order's default grid sections with the row fields of the demo grids. */
export function withDemoGridSections(sections: readonly unknown[]): unknown[] {
  return sections.map((section) => {
    const row = section as Row;
    const fields = typeof row?.fieldKey === "string" ? ROW_FIELDS[row.fieldKey] : undefined;
    return fields ? { ...row, gridData: fields } : section;
  });
}

/**
 * The form keeps only the ids and quantities of associated assets; the record page fills the rest
 * from the assets' documents when it opens the record, and so does this page.
 */
export async function withLinkedAssetRows(store: DocumentStoreManager, formData: Row): Promise<Row> {
  const rows = formData.associated_assets;
  if (!Array.isArray(rows) || rows.length === 0) return formData;
  const filled = [];
  for (const row of rows as Row[]) {
    const [asset] = await store.runQuery(
      fromAppDatabase(QueryBuilder.select(SelectResult.all())).where(
        Expression.allOf(
          Expression.property("documentType").equalTo("vexa_asset"),
          Expression.property("id").equalTo(String(row.id)),
        ),
      ),
    );
    const form = ((asset?.forms as Row | undefined)?.primary_form as Row | undefined)?.formData as
      | Row
      | undefined;
    filled.push({
      ...form,
      id: row.id,
      asset_unique_id: asset?.asset_unique_id,
      asset_name: asset?.asset_name,
      quantity: String(row.quantity ?? ""),
    });
  }
  return { ...formData, associated_assets: filled };
}

/** A work order of the demo account, at the technician's facility. */
export function gridRecords(): { documentType: string; content: Row }[] {
  const workOrder = demoWorkOrder(0, 50) as unknown as Row;
  return [{ documentType: "vexa_work_order", content: { ...workOrder, id: `demo-${workOrder.id}` } }];
}

/** The sections the layout keeps beside its section map (the task list), and the task actions. */
export function GridTabItems({ layout }: { layout: FormLayout }) {
  useBlocState(useFormBloc());
  const sections = layout.tabElements.filter((item): item is FormSection => item instanceof FormSection);
  const fire = (action: SectionAction) => () => appEventBus.fire(action);
  return (
    <>
      {sections.map((section) => (
        <SectionView key={section.id} section={section} />
      ))}
      <div className="form-page-pickers" data-testid="task-actions">
        <IonButton size="small" data-testid="add-task" onClick={fire(SectionAction.addTask)}>
          Add Task
        </IonButton>
        <IonButton size="small" data-testid="close-tasks" onClick={fire(SectionAction.completeTask)}>
          Close
        </IonButton>
        <IonButton size="small" data-testid="delete-tasks" onClick={fire(SectionAction.deleteTask)}>
          Delete
        </IonButton>
      </div>
    </>
  );
}
