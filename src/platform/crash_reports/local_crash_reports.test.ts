/*
 * Exercises LocalCrashReports on its default in-memory store: the cap on kept reports, the
 * identity copied into each one and the collection switch.
 */
import { describe, expect, it } from "vitest";
import { LocalCrashReports } from "./local_crash_reports";

describe("LocalCrashReports", () => {
  it("keeps only the newest reports, each with the identity set at the time", async () => {
    const reports = new LocalCrashReports(undefined, 2);
    await reports.setUserIdentifier("account-envelope");
    await reports.recordError(new Error("first"));
    await reports.setCustomKey("user_id", "user-envelope");
    await reports.recordError(new Error("second"));
    await reports.recordToolkitError({ error: "third", context: "render" });
    // With a cap of 2 the third record pushes out "first"; "second" was recorded after the key was
    // set, so it carries user_id.
    const kept = reports.reports();
    expect(kept.map((report) => report.message)).toEqual(["Error: second", "third"]);
    expect(kept[0]?.customKeys).toEqual({ user_id: "user-envelope" });
    expect(kept[1]).toMatchObject({ fatal: false, reason: "render", userIdentifier: "account-envelope" });
  });

  it("records nothing while collection is off", async () => {
    const reports = new LocalCrashReports();
    await reports.setCollectionEnabled(false);
    await reports.recordError(new Error("quiet"));
    expect(reports.reports()).toEqual([]);
  });
});
