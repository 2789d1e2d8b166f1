import type { ToolkitErrorDetails } from "../../platform/crash_reports/crash_report_port";

/** Where the screen toolkit reports errors it caught itself (error boundaries, recoverable errors). */
export type ToolkitErrorHook = (details: ToolkitErrorDetails) => void | Promise<void>;

const consoleHook: ToolkitErrorHook = (details) => {
  const text = details.error instanceof Error ? details.error.message : String(details.error);
  console.error(`Toolkit error${details.context ? ` (${details.context})` : ""} : ${text}`);
};

let currentHook: ToolkitErrorHook = consoleHook;

export function toolkitErrorHook(): ToolkitErrorHook {
  return currentHook;
}

export function setToolkitErrorHook(hook: ToolkitErrorHook | null): void {
  currentHook = hook ?? consoleHook;
}

/** The toolkit calls this; it hands the report to whichever hook is in place. */
export function reportToToolkitHook(details: ToolkitErrorDetails): void {
  try {
    const pending = currentHook(details);
    if (pending) pending.catch((error: unknown) => console.error("Toolkit error hook failed", error));
  } catch (error) {
    console.error("Toolkit error hook failed", error);
  }
}
