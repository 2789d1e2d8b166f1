import type { Observable, Subscription } from "rxjs";
import type { StorageStatus } from "../../platform/sql/sqlite_worker_protocol";

const FALLBACK_TEXT: Partial<Record<StorageStatus["state"], string>> = {
  "waiting-for-other-tab": "The app is open in another tab.",
  memory: "This browser cannot keep the app's data; it lasts until the page closes.",
};

/** What the user must be told about where the app keeps its data, or nothing when all is well. */
export function storageNoticeText(status: StorageStatus): string | undefined {
  if (!(status.state in FALLBACK_TEXT)) return undefined;
  return status.message ?? FALLBACK_TEXT[status.state];
}

/**
 * A banner over the page while the storage is not what the app needs. It is plain DOM because it
 * must show while the start-up still waits for the database, before any screen exists.
 */
export function showStorageNotice(doc: Document, status$: Observable<StorageStatus>): Subscription {
  let banner: HTMLElement | null = null;
  return status$.subscribe((status) => {
    const text = storageNoticeText(status);
    if (!text) {
      banner?.remove();
      banner = null;
      return;
    }
    if (!banner) {
      banner = doc.createElement("div");
      banner.setAttribute("role", "status");
      banner.dataset.testid = "storage-notice";
      banner.style.cssText =
        "position:fixed;left:0;right:0;top:0;z-index:100000;padding:12px 16px;background:#003d71;color:#fff;font:14px/1.4 sans-serif;text-align:center";
      doc.body.append(banner);
    }
    banner.textContent = text;
  });
}
