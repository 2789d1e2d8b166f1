/*
 * Drives refusal events through tellUploadRefusals into an array, so the exact sentences and their
 * order can be compared, then runs a table of replies through refusalMessageOf, where a text is a
 * reason to show and null means there is nothing to tell.
 */
import { Subject } from "rxjs";
import { describe, expect, it } from "vitest";
import { RecordUploadRefusedEvent, refusalMessageOf } from "../data/record_upload_refusal";
import { tellUploadRefusals } from "./upload_refusal_notices";

describe("telling the user of refused uploads", () => {
  it("says which work order, why, and that it is kept; once per work order and reason", () => {
    const refusals = new Subject<RecordUploadRefusedEvent>();
    const shown: string[] = [];
    const subscription = tellUploadRefusals(refusals, (text) => shown.push(text));
    const deleteRefused = new RecordUploadRefusedEvent("1", "1042", "You may not delete work orders");
    // The event that follows is a separate object with equal fields: repeats are recognised by
    // unique id and message, not by object identity.
    refusals.next(deleteRefused);
    // The next synchronisation pass is refused again for the same reason.
    refusals.next(new RecordUploadRefusedEvent("1", "1042", "You may not delete work orders"));
    // A new reason for record 1 makes a new key, so it is shown. This reason already ends in a
    // full stop, and the sentence must not gain a second one.
    refusals.next(new RecordUploadRefusedEvent("1", "1042", "You may not lock work orders."));
    refusals.next(new RecordUploadRefusedEvent("2", "", "Not your facility."));
    expect(shown).toEqual([
      "Work order #1042 was not sent: You may not delete work orders. It stays on this device.",
      "Work order #1042 was not sent: You may not lock work orders. It stays on this device.",
      "A new work order was not sent: Not your facility. It stays on this device.",
    ]);
    subscription.unsubscribe();
  });

  // A 4xx status alone is not enough: 400 and 403 give a message, while 401, 408 and 429 give null
  // like the 500.
  it.each<[string, Record<string, unknown> | undefined, string | null]>([
    ["a refusal with its reason", { status_code: 403, msg: " No right. " }, "No right."],
    ["a refusal under the other keys", { statusCode: 400, message: "Bad facility" }, "Bad facility"],
    ["a refusal without a reason", { status_code: 403 }, "The service refused the change."],
    ["an expired session", { status_code: 401, msg: "Log in again" }, null],
    ["a request that timed out", { status_code: 408, msg: "Request Timeout" }, null],
    ["a service too busy to answer", { status_code: 429, msg: "Too Many Requests" }, null],
    ["a failure of the service", { status_code: 500, msg: "Down" }, null],
    ["an accepted reply", { status_code: 200, data: [] }, null],
    ["no reply", undefined, null],
  ])("%s", (_name, reply, message) => {
    expect(refusalMessageOf(reply)).toBe(message);
  });
});
