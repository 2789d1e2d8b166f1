// What the service checks of every module's writes and reads beyond the sign-in: the facility of the
// record and the rights the user holds. The device checks the same before it offers an action; the
// service checks again, since a device may hold rights that were taken away since it signed in.
import type { Context } from "hono";
import type { DemoUser } from "../demo/demo_account";
import { plainOf } from "./account_lists";

type Map = Record<string, unknown>;

export const REFUSED_STATUS = 403;

const isMap = (value: unknown): value is Map =>
  typeof value === "object" && value !== null && !Array.isArray(value);

export const hasRight = (user: DemoUser, permission: string): boolean =>
  user.permissions.includes(permission);

function primaryFormData(record: Map): Map {
  const forms = isMap(record.forms) ? record.forms : {};
  const primary = isMap(forms.primary_form) ? forms.primary_form : {};
  return isMap(primary.formData) ? primary.formData : {};
}

const listIds = (value: unknown): string[] =>
  Array.isArray(value) ? value.filter(isMap).map((entry) => plainOf(entry.id)) : [];

/**
 * The facilities a record belongs to: its form's "facility", else its own "facility" list, else its
 * "facility_id" (the rows of the account lists); none when it names no facility.
 */
export function facilityIdsOf(record: Map): string[] {
  const form = listIds(primaryFormData(record).facility);
  if (form.length > 0) return form;
  const own = listIds(record.facility);
  if (own.length > 0) return own;
  const id = plainOf(record.facility_id);
  return id === "" ? [] : [id];
}

/** Whether the user may work with a record of these facilities; a record of none is everyone's. */
export function worksIn(user: DemoUser, facilityIds: string[]): boolean {
  if (user.is_account_super_admin === "1" || facilityIds.length === 0) return true;
  const own = user.facility_ids.map(String);
  return facilityIds.some((id) => own.includes(id));
}

/** Why a record is out of the user's facilities ("work orders", "assets"...), or undefined. */
export function facilityRefusal(user: DemoUser, record: Map, noun: string): string | undefined {
  return worksIn(user, facilityIdsOf(record))
    ? undefined
    : `You do not have access to ${noun} of this facility.`;
}

/**
 * The service's refusal: nothing kept, and why, in the reply's own "status_code" and "msg" (the app
 * decides by the status inside the body; a failed HTTP status would leave it without the reason).
 */
export function refused(c: Context, message: string): Response {
  return c.json({ status_code: REFUSED_STATUS, msg: message });
}
