import { setupIonicReact } from "@ionic/react";

/** Ionic set up for screen tests under happy-dom, which leaves `document.dir` unset (ion-icon reads it). */
export function setupKitTests(): void {
  setupIonicReact({ mode: "md" });
  if (typeof document !== "undefined" && !document.dir) document.dir = "ltr";
}
