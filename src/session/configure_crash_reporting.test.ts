/*
 * Runs the crash report setup against a local report store, with a plain variable in place of the
 * toolkit's hook. One test reads the identity that was set, the other sends an error through the
 * installed hook and follows it to both receivers.
 */
import { describe, expect, it } from "vitest";
import { LocalCrashReports, type ToolkitErrorDetails } from "../platform/crash_reports";
import { configureCrashReporting } from "./configure_crash_reporting";
import { UserSession } from "./user_session";

function signedIn(): UserSession {
  const session = new UserSession();
  session.loadFromUserDetails({
    user_id: "9101",
    account_id: "7301",
    first_name: "Tomas",
    last_name: "Reyes",
  });
  return session;
}

describe("configureCrashReporting", () => {
  it("identifies the user by envelopes of the ids, never by name", async () => {
    const crashReports = new LocalCrashReports();
    let hook = (_details: ToolkitErrorDetails): void | Promise<void> => undefined;
    await configureCrashReporting({
      crashReports,
      session: signedIn(),
      // Marks what went through encryption, so an id passed on in plain text would fail the
      // comparison.
      encrypt: async (plain) => `enc(${plain})`,
      currentToolkitHook: () => hook,
      setToolkitHook: (next) => {
        hook = next;
      },
    });
    expect(crashReports.identity).toEqual({
      userIdentifier: "enc(7301)",
      customKeys: { user: "enc(9101)", user_id: "enc(9101)" },
    });
    expect(JSON.stringify(crashReports.identity)).not.toContain("Tomas");
  });

  it("hands each toolkit report to the crash reports first and the earlier hook second, once", async () => {
    const crashReports = new LocalCrashReports();
    const seen: string[] = [];
    let hook = (details: ToolkitErrorDetails): void | Promise<void> => {
      seen.push(`earlier:${String(details.error)}`);
    };
    // The same crashReports object serves both calls below, since the hook's installation is
    // remembered per object.
    const services = {
      crashReports,
      session: signedIn(),
      encrypt: async (plain: string) => plain,
      currentToolkitHook: () => hook,
      setToolkitHook: (next: (details: ToolkitErrorDetails) => Promise<void>) => {
        hook = next;
      },
    };
    await configureCrashReporting(services);
    // A second installation would wrap the first hook, and one "boom" would then be recorded
    // twice, as two messages instead of one.
    await configureCrashReporting(services);
    await hook({ error: "boom" });
    expect(crashReports.reports().map((report) => report.message)).toEqual(["boom"]);
    expect(seen).toEqual(["earlier:boom"]);
  });
});
