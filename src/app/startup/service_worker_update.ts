/// <reference types="vite-plugin-pwa/vanillajs" />
// The app's service worker, registered by the app itself so that a new version is offered to the
// user (see app_update_offer.ts) instead of waiting, unsaid, until every window is closed.
import { registerSW } from "virtual:pwa-register";
import { anyUnsavedChanges } from "../../foundation/bloc";
import { showAppAlertDialog } from "../../ui_kit/dialogs";
import { AppUpdateOffer, LATER_LABEL, RELOAD_LABEL } from "./app_update_offer";

/** A page left open all day looks for a new version this often. */
const UPDATE_CHECK_MS = 60 * 60 * 1000;

export function registerAppServiceWorker(): void {
  let takeUpdate: (reload?: boolean) => Promise<void> = async () => undefined;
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
      await takeUpdate(true);
    },
    schedule: (run, ms) => {
      setTimeout(run, ms);
    },
    log: (line) => console.log(line),
  });
  takeUpdate = registerSW({
    immediate: true,
    onNeedRefresh: () => offer.newVersionWaiting(),
    onNeedReload: reloadOnce,
    onRegisteredSW: (_url, registration) => {
      if (registration) setInterval(() => void registration.update().catch(() => undefined), UPDATE_CHECK_MS);
    },
    onRegisterError: (error: unknown) => console.warn(`The offline shell is not installed: ${String(error)}`),
  });
}
