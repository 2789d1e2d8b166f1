import { BlocEvent } from "../../foundation/bloc/bloc_event";
import { ListLoadedState } from "../../foundation/bloc/list_states";
import type { JsonMap } from "../../foundation/document_store";
import type { WorkOrderOpenValues } from "../../records/record_queue/bloc/work_order_openers";

/** The form opener's answer for a tapped row; the list answers it with `OpenWorkOrderFormsState`. */
export class OpenWorkOrderFormsEvent extends BlocEvent {
  constructor(readonly opened: WorkOrderOpenValues) {
    super();
  }
}

/** Opens a work order over the list; the rows and search text of the list shown stay with it. */
export class OpenWorkOrderFormsState extends ListLoadedState<JsonMap> {
  constructor(
    readonly opened: WorkOrderOpenValues,
    fields: { items: readonly JsonMap[]; searchText?: string },
  ) {
    super(fields);
  }

  /** The work-order number of the primary form. */
  get workOrderNo(): string {
    const forms = this.opened.woData.forms as JsonMap | undefined;
    const primary = forms?.primary_form as JsonMap | undefined;
    const formData = primary?.formData as JsonMap | undefined;
    const number = formData?.work_order_no;
    return number === undefined || number === null ? "" : String(number);
  }
}
