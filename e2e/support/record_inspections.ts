// The inspections a record's own list must show: those the stand-in holds linked to the record
// (an asset through its associated assets, a place through the form's location or section) that
// the user's lists show.
import { demoUserByName } from "../../standin/demo/demo_account";
import { inspectionShownTo } from "../../standin/demo/demo_list_rules";
import { formDataOf, idsOf } from "../../standin/demo/demo_work_order_rules";
import { inspectionArea } from "../../standin/routes/inspection_area";
import type { StandinContext } from "../../standin/standin_context";

export type InspectedRecord = { kind: "asset" | "location" | "section"; id: string };

/** Their inspection numbers, in ascending order. */
export function inspectionNumbersOf(
  ctx: StandinContext,
  username: string,
  record: InspectedRecord,
): string[] {
  const user = demoUserByName(username);
  if (!user) throw new Error(`no demo user ${username}`);
  const linked = (inspection: Record<string, unknown>) =>
    record.kind === "asset"
      ? idsOf(inspection.associated_assets)
      : idsOf(formDataOf(inspection)[record.kind]);
  return inspectionArea(ctx)
    .all()
    .filter((inspection) => linked(inspection).includes(record.id) && inspectionShownTo(inspection, user))
    .map((inspection) => String(inspection.inspection_no))
    .sort();
}
