// Test support of the record screens: the demo account downloaded into fresh stores (its layouts,
// work-order types and lists), a demo user signed in with their rights, and work orders brought
// from the in-process stand-in by the real download.
import { DEMO_ACCOUNT, type DemoRole } from "../../../standin/demo/demo_account";
import { FIRST_WORK_ORDER_ID } from "../../../standin/demo/demo_work_orders";
import { downloadDemoLists, signInAs } from "../../account_lists/sources/demo_lists.fixture";
import { registerFormKinds } from "../../app/form_kinds";
import type { DownloadTestBed } from "../../data_sync/download/data_download.fixture";
import { DocumentStoreManager, type JsonMap } from "../../foundation/document_store";
import { FormMode } from "../../foundation/utils";
import { relinkSyncedWorkOrder } from "../../inspections/data/inspection_work_order_links";
import { workOrderDocumentId } from "../../records/record_queue/data/work_order_document";
import { UserPermissions } from "../../session";
import { defaultWorkOrderDataDeps } from "../data/work_order_data_deps";
import { workOrderDocumentIndexes } from "../data/work_order_document_indexes";
import { WorkOrderFormBuilder } from "../data/work_order_form_builder";
import { registerWorkOrderInspectionLinks } from "../data/work_order_inspection_links";
import { defaultRecordSaveDeps } from "../data/work_order_record_save";
import { WorkOrderRepository } from "../data/work_order_repository";
import { WorkOrderFormBloc } from "./work_order_form_bloc";
import { defaultWorkOrderScreenDeps, type WorkOrderScreenDeps } from "./work_order_screen_deps";

// The layouts build the kinds the app plugs into the form engine at start.
registerFormKinds();

export interface RecordTestBed {
  bed: DownloadTestBed;
  deps: WorkOrderScreenDeps;
  repository: WorkOrderRepository;
  /** Everything posted on the event bus, in order. */
  events: unknown[];
  logs: string[];
  online: boolean;
  /** Downloads demo work order n (from 0) and answers its stored map. */
  downloadWorkOrder(n: number): Promise<JsonMap>;
  stored(uniqueId: string): Promise<JsonMap>;
  builder(): WorkOrderFormBuilder;
}

export async function openRecordTestBed(role: DemoRole = "technician"): Promise<RecordTestBed> {
  // As the composition root does: an upload hands the server id to the inspections that link it.
  registerWorkOrderInspectionLinks({ relinkSyncedWorkOrder });
  await DocumentStoreManager.registerValueIndexes(workOrderDocumentIndexes);
  const bed = await downloadDemoLists();
  const user = signInAs(role);
  await UserPermissions.instance.setPermissionKeys(user.permissions);
  const events: unknown[] = [];
  const logs: string[] = [];
  const state = { online: true };
  const dataDeps = {
    ...defaultWorkOrderDataDeps(),
    events: { fire: (event: unknown) => events.push(event) },
    connectivity: { hasInternet: async () => state.online },
    log: (line: string) => logs.push(line),
  };
  const repository = new WorkOrderRepository(dataDeps);
  const deps: WorkOrderScreenDeps = {
    ...defaultWorkOrderScreenDeps(),
    repository,
    connectivity: dataDeps.connectivity,
    events: dataDeps.events,
    save: { ...defaultRecordSaveDeps(), repository },
    delay: async () => {},
    log: (line) => logs.push(line),
  };
  const testBed: RecordTestBed = {
    bed,
    deps,
    repository,
    events,
    logs,
    get online() {
      return state.online;
    },
    set online(value) {
      state.online = value;
    },
    async downloadWorkOrder(n) {
      const id = String(FIRST_WORK_ORDER_ID + n);
      if (!(await repository.downloadWorkOrder([id]))) throw new Error(`work order ${id} not downloaded`);
      const [row] = await repository.getSummariesByIds([id]);
      return repository.getWorkOrderByUniqueId(String(row?.work_order_unique_id));
    },
    stored: (uniqueId) => DocumentStoreManager.instance.getDocumentMap(workOrderDocumentId(uniqueId)),
    builder: () => new WorkOrderFormBuilder(),
  };
  return testBed;
}

export const DEMO_TECHNICIAN = DEMO_ACCOUNT.users[0];

/** A new work order of the two-form type, as the form screen opens it. */
export async function newTwoFormBloc(t: RecordTestBed, deps = t.deps): Promise<WorkOrderFormBloc> {
  const { workType } = await t.builder().loadTypeAndForms(131, "Corrective");
  return new WorkOrderFormBloc(
    {
      workType,
      formIds: ["901", "902"],
      workOrderUniqueId: null,
      woData: null,
      formStatus: FormMode.add,
      number: null,
      links: { facility: [{ id: 41, value: "Harbourside Tower" }] },
    },
    deps,
  );
}
