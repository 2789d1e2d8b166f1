// What a screen's code needs before it is asked for. A dynamic import that failed stays failed in
// the browser's module map for the page's life, with every file of its graph that failed: it is
// not asked for again under the same address, even once the link is back. So no code is asked for
// while the app's own files cannot be fetched, and a failure that still comes (the link dropped
// half-way) is cleared by a fresh load of the page, which keeps its address.
import { anyUnsavedChanges } from "../../foundation/bloc";
import { DEFAULT_REACHABILITY_TIMEOUT_MS } from "../../platform/connectivity/fetch_reachability_probe";

export interface AppFilesLink {
  /** Whether the app's own files can be fetched now, asked afresh (never from a cache). */
  reachable(): Promise<boolean>;
  /** Whether a fresh load of the page would throw away something the user typed. */
  holdsUnsaved(): boolean;
  /** Loads the page afresh at its address. */
  reloadPage(): void;
}

// This module's own file: one of the app's files, small, and kept with the others by the service
// worker, so it answers from there when the others do.
const OWN_FILE = import.meta.url;
// Code that did not come over a link (the tests in Node) has nothing to ask for nor to load afresh.
const OVER_LINK = /^https?:/.test(OWN_FILE);

async function ownFileReachable(): Promise<boolean> {
  if (!OVER_LINK) return true;
  try {
    // A link gone while the browser counts itself online may leave a request unanswered for long.
    const response = await fetch(OWN_FILE, {
      cache: "no-store",
      signal: AbortSignal.timeout(DEFAULT_REACHABILITY_TIMEOUT_MS),
    });
    void response.body?.cancel().catch(() => undefined);
    // Any answer is the link: a file the server no longer has (a new version) is for the reload.
    return true;
  } catch {
    return false;
  }
}

const browserLink: AppFilesLink = {
  reachable: ownFileReachable,
  holdsUnsaved: anyUnsavedChanges,
  reloadPage: () => {
    if (OVER_LINK) window.location.reload();
  },
};

let link = browserLink;

export function appFilesLink(): AppFilesLink {
  return link;
}

export class AppFilesNotReachedError extends Error {
  constructor() {
    super("The app's files cannot be reached");
    this.name = "AppFilesNotReachedError";
  }
}

// The loads that brought their code once: asking them again asks nothing of the link.
const arrived = new WeakSet<() => Promise<unknown>>();

/**
 * Asks for code of the app only while its files can be reached, so that a load made with the link
 * gone (a sync pass, a count, a snack) leaves no failure in the browser's module map for a screen
 * that shares its files. Fails with `AppFilesNotReachedError` otherwise; the next call asks again.
 */
export async function loadAppCode<T>(load: () => Promise<T>): Promise<T> {
  if (!arrived.has(load) && !(await link.reachable())) throw new AppFilesNotReachedError();
  const code = await load();
  arrived.add(load);
  return code;
}

/** `load` that asks for its code through `loadAppCode`. */
export function appCode<T>(load: () => Promise<T>): () => Promise<T> {
  return () => loadAppCode(load);
}

/** Replaces the link for tests; with no argument, the browser's again. */
export function setAppFilesLinkForTests(replacement?: AppFilesLink): void {
  link = replacement ?? browserLink;
}
