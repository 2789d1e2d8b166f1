// How a stored work order opens: its type and forms, and the form mode the user's rights give.
import type { WorkOrderRecordForm } from "../../forms/core";
import type { JsonMap } from "../../foundation/document_store";
import { FormMode } from "../../foundation/utils";
import { isMap, primaryFormData } from "../../records/record_queue/data/work_order_document";
import type { WorkOrderUser } from "../data/work_order_data_deps";
import { departmentAccess, isMyWorkOrder } from "../data/work_order_edit_rules";
import type { WorkOrderFormBuilder } from "../data/work_order_form_builder";
import type { WorkType } from "../data/work_type";

/**
 * A work order one of whose forms has no layout on the device: sign-in left out a layout the store
 * refused (or the service never sent it). The next download of the data brings it once it can be
 * stored.
 */
export const FORM_UNAVAILABLE_MESSAGE =
  "The form of this work order is unavailable on this device. Refresh data in Settings brings it back once the service sends a form this device can store.";

/** What a stored work order is opened with. */
export interface WorkOrderOpeningValues {
  /** The type's form ids that have a live layout, in order. */
  formIds: string[];
  workType: WorkType;
  workOrderUniqueId: string;
  /** The work order as read, with its asset and material rows refreshed. */
  woData: JsonMap;
  formStatus: FormMode;
  /** Only when exactly one form is left: that form, loaded and marked primary. */
  woForm?: WorkOrderRecordForm;
}

export interface WorkOrderFormOpenerDeps {
  user: WorkOrderUser;
  newBuilder(): WorkOrderFormBuilder;
}

function typeIdOf(formData: JsonMap): number {
  const types = formData.work_order_type;
  const first = Array.isArray(types) ? types[0] : undefined;
  const id = isMap(first) ? first.id : undefined;
  if (typeof id === "number" && Number.isInteger(id)) return id;
  if (typeof id === "string" && /^\d+$/.test(id)) return Number(id);
  return 0;
}

export class WorkOrderFormOpener {
  constructor(private readonly deps: WorkOrderFormOpenerDeps) {}

  /** Edit or read, from the user's rights, the record's lock and its departments and people. */
  formModeOf(workOrder: JsonMap): FormMode {
    const { user } = this.deps;
    if (!user.hasPermission("WO_EDIT")) return FormMode.read;
    if (workOrder.is_locked === 1) return user.hasPermission("LOCK_WO_EDIT") ? FormMode.edit : FormMode.read;
    const access = departmentAccess(workOrder, user);
    if (!user.hasPermission("MY_WO_EDIT")) return access === 2 ? FormMode.edit : FormMode.read;
    return access === 2 || isMyWorkOrder(workOrder, user) ? FormMode.edit : FormMode.read;
  }

  /**
   * The opening values of a stored work order. Fails with the user's message when its type was
   * deleted, its forms cannot be read or none of them is on the device, and when it is not stored.
   */
  async openWorkOrder(uniqueId: string): Promise<WorkOrderOpeningValues | null> {
    const builder = this.deps.newBuilder();
    const workOrder = await builder.readWorkOrder(uniqueId);
    const formData = primaryFormData(workOrder) ?? {};
    const typeName = formData.work_order_type_default_field_nested_picker;
    const loaded = await builder.loadTypeAndForms(
      typeIdOf(formData),
      typeof typeName === "string" ? typeName : "",
    );
    const formStatus = this.formModeOf(workOrder);
    // A form the device could not store is not dropped as a deleted one is: the work order would
    // open without it (its own form, say) and a save would go without that form's values.
    if (await builder.lacksLayoutOf(loaded.formIds)) throw new Error(FORM_UNAVAILABLE_MESSAGE);
    const formIds = await builder.keepExistingFormIds([...loaded.formIds]);
    const values: WorkOrderOpeningValues = {
      formIds,
      workType: loaded.workType,
      workOrderUniqueId: uniqueId,
      woData: workOrder,
      formStatus,
    };
    // The one form left is the one to load: it need not be the type's primary form.
    if (formIds.length === 1) {
      values.woForm = await this.loadSingleForm(formIds[0] as string, loaded.workType, workOrder, formStatus);
    }
    return values;
  }

  async loadSingleForm(
    formId: string,
    workType: WorkType,
    workOrder: JsonMap | null,
    mode: FormMode,
  ): Promise<WorkOrderRecordForm> {
    const forms = await this.deps.newBuilder().loadForms([formId], workType, workOrder, mode);
    const form = forms[0];
    if (!form) throw new Error(`No live form layout ${formId}`);
    form.isPrimary = true;
    return form;
  }
}
