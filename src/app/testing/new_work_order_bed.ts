// Test support of the table of copy landings: a work order made on the device with its form
// screen's state holder, sent by the upload queue's passes, edited on its record page, and the
// stand-in's record of it.
import { filter, firstValueFrom } from "rxjs";
import { workOrderArea } from "../../../standin/routes/work_order_area";
import { ApiResult } from "../../api_handler/core";
import { NO_REPLY_STATUS } from "../../api_handler/core/api_result";
import type { WorkOrderRecordForm } from "../../forms/core";
import type { JsonMap } from "../../foundation/document_store";
import { MemoryClock } from "../../platform/clock";
import { newTwoFormBloc, openRecordTestBed } from "../../work_orders/bloc/record_test_bed";
import { INITIAL_VALUES_DELAY_MS } from "../../work_orders/bloc/work_order_form_bloc";
import { WorkOrderFormsState } from "../../work_orders/bloc/work_order_form_states";
import { defaultWorkOrderDataDeps } from "../../work_orders/data/work_order_data_deps";
import { workOrderSyncPort } from "../default_sync_modules";
import { type Api, type CopyPage, enter } from "./copy_landing_bed";
import { syncPass } from "./sync_pass";
import { openRecordPage, repository } from "./work_order_copy_bed";

export interface NewWorkOrderBed {
  readonly api: Api;
  /** One pass of the work-order queue through `api`. */
  pass(api: Api): Promise<unknown>;
  /** The service, its answers to the creates held back: each is taken, and no answer comes. */
  createAnswerLost(): Api;
  /** The service, a create answered with the first answer it gave to a create of the record. */
  createAnsweredAsFirst(): Api;
  openPage(): Promise<CopyPage>;
  stored(): Promise<JsonMap>;
  /** The stand-in's record of the work order; null before it was created. */
  served(): JsonMap | null;
  close(): Promise<void>;
}

const isCreate = (request: { url: string }) => new URL(request.url).pathname === "/workOrders";

/** Made with the two-form type's screen and saved with `reference`, offline, so it waits. */
export async function openNewWorkOrderBed(reference: string): Promise<NewWorkOrderBed> {
  const t = await openRecordTestBed();
  const area = workOrderArea(t.bed.standin.ctx);
  const clock = new MemoryClock();
  const bloc = await newTwoFormBloc(t, { ...t.deps, clock });
  const state = await firstValueFrom(
    bloc.state$.pipe(filter((s): s is WorkOrderFormsState => s instanceof WorkOrderFormsState)),
  );
  clock.advance(INITIAL_VALUES_DELAY_MS);
  const [primary] = state.data as WorkOrderRecordForm[];
  if (!primary) throw new Error("the new work order's form was not shown");
  enter(primary, "wo_reference", reference);
  const saved = await bloc.saveWorkOrder();
  await bloc.close();
  const uniqueId = String(saved?.work_order_unique_id ?? "");
  if (uniqueId === "") throw new Error("the new work order was not saved");
  const { workType } = await t.builder().loadTypeAndForms(131, "Corrective");
  const api: Api = defaultWorkOrderDataDeps().api;
  let firstAnswer: ApiResult | null = null;
  return {
    api,
    pass: (through) => syncPass("workOrders", workOrderSyncPort(repository(through))),
    createAnswerLost: () => ({
      execute: async (request) => {
        const answer = await api.execute(request);
        if (!isCreate(request)) return answer;
        firstAnswer ??= answer;
        return new ApiResult({ statusCode: NO_REPLY_STATUS });
      },
    }),
    createAnsweredAsFirst: () => ({
      execute: async (request) => {
        const answer = await api.execute(request);
        return isCreate(request) && firstAnswer ? firstAnswer : answer;
      },
    }),
    openPage: () => openRecordPage(t, uniqueId, workType),
    stored: () => t.stored(uniqueId),
    served: () => {
      const record = area.byUniqueId(uniqueId);
      return record ? (structuredClone(record) as JsonMap) : null;
    },
    close: async () => t.bed.dispose(),
  };
}
