import type { CrashReportPort, ToolkitErrorDetails } from "../platform/crash_reports";
import type { UserSession } from "./user_session";

export interface CrashReportingServices {
  crashReports: CrashReportPort;
  session: UserSession;
  encrypt(plain: string): Promise<string>;
  /** The toolkit's current error hook, and how to replace it. */
  currentToolkitHook(): (details: ToolkitErrorDetails) => void | Promise<void>;
  setToolkitHook(hook: (details: ToolkitErrorDetails) => Promise<void>): void;
}

const installedOn = new WeakSet<CrashReportPort>();

/**
 * Gives crash reports the signed-in user's identity, as envelopes only (no names), and routes the
 * toolkit's own error reports to them. The hook goes in once; later fills only renew the identity.
 */
export async function configureCrashReporting(services: CrashReportingServices): Promise<void> {
  const { crashReports, session } = services;
  await crashReports.initialize();
  await crashReports.setCollectionEnabled(true);
  await crashReports.setUserIdentifier(await services.encrypt(session.accountId));
  const encryptedUserId = await services.encrypt(session.userId);
  await crashReports.setCustomKey("user", encryptedUserId);
  await crashReports.setCustomKey("user_id", encryptedUserId);
  if (installedOn.has(crashReports)) return;
  installedOn.add(crashReports);
  const previous = services.currentToolkitHook();
  services.setToolkitHook(async (details) => {
    await crashReports.recordToolkitError(details);
    await previous(details);
  });
}
