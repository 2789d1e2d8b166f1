// The list's related refreshes run inside each of its requests to the service: a filter change
// while they run must join them, never run a second task refresh beside the first.
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { accountListsArea } from "../../../standin/routes/account_lists";
import { TASK_DOCUMENT_TYPE, TaskDownloader } from "../../data_sync/incremental/task_downloader";
import { openWorkOrderTestEnv, type WorkOrderTestEnv } from "../data/work_order_test_env";
import { type ListHarness, openList } from "./work_order_list_test_support";

let env: WorkOrderTestEnv;
let list: ListHarness | undefined;

beforeEach(async () => {
  env = await openWorkOrderTestEnv();
});
afterEach(async () => {
  await list?.bloc.close();
  list = undefined;
});

describe("the work-order list's related refreshes", () => {
  it("a refresh asked while one runs joins it: each task page is asked once and each task stored once", async () => {
    list = openList(env, {}, { online: true, related: [() => new TaskDownloader().download()] });
    const area = accountListsArea(env.standin.ctx);
    // The page download, and the filter changed while it runs.
    const runs = [list.bloc.downloadFromServer(false), list.bloc.downloadFromServer(false)];
    await Promise.all(runs);
    const taskPages = area.requests.filter((request) => request.path === "/vexaTaskCategoryTasks");
    expect(taskPages.filter((request) => request.data.start === 0)).toHaveLength(1);
    const ids = (await env.documents.documentsOfType(TASK_DOCUMENT_TYPE)).map(({ content }) => content.id);
    expect(ids.length).toBeGreaterThan(0);
    expect(new Set(ids).size).toBe(ids.length);
  });
});
