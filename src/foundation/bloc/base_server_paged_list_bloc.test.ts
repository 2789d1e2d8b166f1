/*
 * Checks one ordering rule on three server-paged queues: the list request waits until the related
 * downloads have settled, whether they succeeded or failed. Each table entry opens its own
 * environment and bloc and hands the bloc the downloads the test made up. Those downloads write
 * their start and end into two arrays, and the request hook copies both arrays whenever the list
 * path is asked for. The opened queue is held outside the test so that its bloc is closed even
 * after a failed expectation.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { openInspectionList } from "../../inspections/bloc/inspection_list_test_support";
import { INSPECTIONS_GET_PATH } from "../../inspections/data/inspection_download";
import { openInspectionTestEnv } from "../../inspections/data/inspection_test_env";
import { openPMList } from "../../preventive_maintenance/bloc/pm_list_test_support";
import { PM_GET_PATH } from "../../preventive_maintenance/data/pm_download";
import { openPMTestEnv } from "../../preventive_maintenance/data/pm_test_env";
import { openList } from "../../work_orders/bloc/work_order_list_test_support";
import { WORK_ORDERS_GET_PATH } from "../../work_orders/data/work_order_download";
import {
  openWorkOrderTestEnv,
  technician,
  type WorkOrderTestEnv,
} from "../../work_orders/data/work_order_test_env";
import type { BaseServerPagedListBloc, ServerPagedListDeps } from "./base_server_paged_list_bloc";
import { LoadListEvent } from "./list_events";
import { settledList, shownListRows } from "./server_paged_list_test_support";

type Related = readonly (() => Promise<unknown>)[];
type Queue = { env: WorkOrderTestEnv; bloc: BaseServerPagedListBloc<ServerPagedListDeps> };

let opened: Queue | undefined;

afterEach(async () => {
  await opened?.bloc.close();
  opened = undefined;
});

// Each queue online over an empty store, so its first load waits for the service's page.
const queues: { name: string; listPath: string; open(related: Related): Promise<Queue> }[] = [
  {
    name: "work orders",
    listPath: WORK_ORDERS_GET_PATH,
    async open(related) {
      const env = await openWorkOrderTestEnv();
      env.saveFilter();
      return { env, bloc: openList(env, {}, { online: true, related }).bloc };
    },
  },
  {
    name: "PMs",
    listPath: PM_GET_PATH,
    async open(related) {
      const env = await openPMTestEnv();
      env.savePMFilter();
      return { env, bloc: openPMList(env, {}, { online: true, related }).bloc };
    },
  },
  {
    name: "inspections",
    listPath: INSPECTIONS_GET_PATH,
    async open(related) {
      const env = await openInspectionTestEnv({ user: technician({ permissions: ["INSPECTIONS_VIEW"] }) });
      env.saveInspectionFilter();
      return { env, bloc: openInspectionList(env, { plainQueue: true }, { online: true, related }).bloc };
    },
  },
];

describe("a queue's first page from the service", () => {
  it.each(queues)(
    "$name: asked for only once every refresh of the lists its rows show has ended, a failed one too",
    async ({ open, listPath }) => {
      const kinds = ["assets", "materials", "vendors", "tasks", "task categories"];
      const started: string[] = [];
      const ended: string[] = [];
      // The promise executor runs at once, so this placeholder is already replaced by the real
      // resolve function before the first download starts.
      let release: () => void = () => undefined;
      const held = new Promise<void>((resolve) => (release = resolve));
      const related = kinds.map((kind, index) => async () => {
        started.push(kind);
        // The assets' refresh is held back; the materials' fails.
        if (index === 0) await held;
        // Recorded before the throw below, so the failing materials download counts as ended too.
        ended.push(kind);
        if (index === 1) throw new Error("materials down");
      });
      opened = await open(related);
      const { env, bloc } = opened;
      // What had started and ended when each list request went out.
      const atListRequest: { started: string[]; ended: string[] }[] = [];
      env.onRequest = async (path) => {
        // Copies are needed because both arrays go on growing; a stored reference would show the
        // final contents instead of those at request time.
        if (path === listPath) atListRequest.push({ started: [...started], ended: [...ended] });
        return undefined;
      };
      bloc.add(new LoadListEvent());
      // Of the five downloads four can end while the assets one is held, so this waits for a
      // length of 4.
      await vi.waitFor(() => expect(ended).toHaveLength(kinds.length - 1));
      await bloc.whenIdle();
      // One refresh still running holds the list request back.
      expect(atListRequest).toEqual([]);
      release();
      await settledList(bloc);
      // Without this check the loop below would pass with nothing to look at if no list request
      // had gone out.
      expect(atListRequest.length).toBeGreaterThan(0);
      for (const seen of atListRequest) {
        // Sorted because only completeness matters: the assets download starts first but ends
        // last.
        expect([...seen.started].sort()).toEqual([...kinds].sort());
        expect([...seen.ended].sort()).toEqual([...kinds].sort());
      }
      // Rows on screen show that the failed materials download did not stop the page.
      expect(shownListRows(bloc).length).toBeGreaterThan(0);
    },
  );
});
