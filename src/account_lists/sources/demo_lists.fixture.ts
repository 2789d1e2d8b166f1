// Test set-up of the option sources: the demo account's lists brought into fresh stores by the real
// data download from the in-process stand-in, and one of its users signed in.
import { DEMO_ACCOUNT, type DemoUser } from "../../../standin/demo/demo_account";
import { createDownloadTestBed, type DownloadTestBed } from "../../data_sync/download/data_download.fixture";
import { DataDownloadRepository } from "../../data_sync/download/data_download_repository";
import { buildDownloadSteps } from "../../data_sync/initial_download/bloc/build_download_steps";
import { ACTION_DATA_DOWNLOAD } from "../../download_base/template_names";
import { SqliteHelper } from "../../foundation/sqlite";
import { TOOL_WRITES } from "../../foundation/turn";
import type { SqlParams } from "../../platform/sql/sql_driver_port";
import { UserSession } from "../../session/user_session";
import { ChoiceOption, type ElementId, type NestedOption, OptionType } from "../../ui_kit/options";

export type DemoRole = DemoUser["role"];

/** The demo account downloaded into fresh stores; the technician is signed in. */
export async function downloadDemoLists(): Promise<DownloadTestBed> {
  const bed = await createDownloadTestBed();
  const steps = buildDownloadSteps(ACTION_DATA_DOWNLOAD, bed.env.apiBaseUrl());
  await new DataDownloadRepository(bed.env, ACTION_DATA_DOWNLOAD, steps).callNextWebService(() => {});
  signInAs("technician");
  return bed;
}

/**
 * Fills the session as the login does for a demo user (ids plain, as stored after sign-in); `more`
 * adds user details (a time zone, say).
 */
export function signInAs(role: DemoRole, more: Record<string, unknown> = {}): DemoUser {
  const user = DEMO_ACCOUNT.users.find((candidate) => candidate.role === role) ?? DEMO_ACCOUNT.users[0];
  UserSession.instance.loadFromUserDetails({
    user_id: String(user.user_id),
    account_id: String(DEMO_ACCOUNT.account_id),
    first_name: user.first_name,
    last_name: user.last_name,
    email_address: user.email_address,
    date_format: user.date_format,
    time_format: user.time_format,
    is_account_super_admin: user.is_account_super_admin,
    admin_for: user.admin_for,
    user_facility_info: user.facility_ids.map((id) => ({
      id: String(id),
      facility_name: DEMO_ACCOUNT.facilities.find((facility) => facility.id === id)?.facility_name ?? "",
    })),
    user_departments: user.department_ids.map((id) => ({ id: String(id), can_view: "1", module_id: "3" })),
    ...more,
  });
  return user;
}

/** Facility options as the pickers pass them. */
export function facilityOptions(...ids: ElementId[]): ChoiceOption[] {
  return ids.map((id) => new ChoiceOption(id, "", OptionType.checkBox));
}

/** A tree as nested [title, children] pairs, for comparing whole trees at once. */
export type TreeShape = (string | [string, TreeShape])[];

export function treeShape(nodes: readonly NestedOption[]): TreeShape {
  return nodes.map((node) =>
    node.childrens.length === 0 ? node.title : [node.title, treeShape(node.childrens)],
  );
}

export function titles(items: readonly { title: string }[]): string[] {
  return items.map((item) => item.title);
}

export async function runSql(sql: string, params: SqlParams = []): Promise<void> {
  await (await SqliteHelper.instance.in(TOOL_WRITES).database).run(sql, params);
}
