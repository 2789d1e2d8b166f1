/// <reference types="vite-plugin-pwa/vanillajs" />
// The app's service worker, registered by the app itself so that a new version is offered to the
// user (see app_update_offer.ts) instead of waiting, unsaid, until every window is closed.

import { registerSW } from "virtual:pwa-register";
import { filter } from "rxjs";
import { anyUnsavedChanges } from "../../foundation/bloc";
import { appEventBus, NetworkStatus } from "../../foundation/connectivity";
import { systemClock } from "../../platform/clock";
import { showAppAlertDialog } from "../../ui_kit/dialogs";
import { AppUpdateOffer, LATER_LABEL, RELOAD_LABEL } from "./app_update_offer";
import { CLAIM_PAGE_MESSAGE } from "./shell_page_claim";
import { ShellWorkerKeeper, shellWorkerRegistering } from "./shell_worker_keeper";

export function registerAppServiceWorker(): void {
  if (!("serviceWorker" in navigator)) return;
  let reloading = false;
  const reloadOnce = () => {
    if (reloading) return;
    reloading = true;
    window.location.reload();
  };
  const offer = new AppUpdateOffer({
    anyUnsavedChanges,
    offer: (text, choices) =>
      showAppAlertDialog(text, [
        { label: LATER_LABEL, onPressed: choices.later },
        { label: RELOAD_LABEL, isDefaultAction: true, onPressed: choices.reload },
      ]),
    reload: async () => {
      // A page that no worker controls (a forced reload) has no worker to hand over from: a reload
      // takes the new version. Otherwise the waiting worker is told to take over, and the page
      // reloads then.
      if (!navigator.serviceWorker.controller) {
        reloadOnce();
        return;
      }
      // The register helper reloads only a page that a worker controlled when it registered; the
      // page a first install took was not, so the reload follows the change of worker here.
      navigator.serviceWorker.addEventListener("controllerchange", reloadOnce, { once: true });
      await registering.takeUpdate(true);
    },
    schedule: (run, ms) => {
      setTimeout(run, ms);
    },
    log: (line) => console.log(line),
  });
  // Each registering brings its own update offer along; the latest one takes the update.
  const registering = shellWorkerRegistering(registerSW, {
    onNeedRefresh: () => offer.newVersionWaiting(),
    onNeedReload: reloadOnce,
  });
  // A page whose load began before the first install took over is not taken by it, and without
  // asking would load the screens not opened yet from the network until its next load, offline too.
  void navigator.serviceWorker.ready.then((registration) => {
    if (!navigator.serviceWorker.controller) registration.active?.postMessage(CLAIM_PAGE_MESSAGE);
  });
  new ShellWorkerKeeper({
    register: registering.register,
    linkBack: appEventBus.on(NetworkStatus).pipe(filter((status) => status === NetworkStatus.CONNECTED)),
    clock: systemClock,
    log: (line) => console.warn(line),
  }).start();
}
