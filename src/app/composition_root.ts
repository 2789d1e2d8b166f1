// The one place that picks the platform implementations: browser ones in the app,
// Node or in-memory ones in tests.
export type Runtime = "browser" | "node";

export function detectRuntime(): Runtime {
  return typeof window !== "undefined" && typeof document !== "undefined" ? "browser" : "node";
}
