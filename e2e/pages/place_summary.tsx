// Test-only page on the app's origin: the app's stores and signed-in session, with a location's or
// section's summary opened as a tag scan opens it: the scan's hit (its id in the envelope) is looked
// up by the place's account list, and the details it gives open the summary. The browser test signs
// in through the app first, and never keeps the app open meanwhile.
import { IonApp, setupIonicReact } from "@ionic/react";
import { createRoot } from "react-dom/client";
import "@ionic/react/css/core.css";
import "@ionic/react/css/normalize.css";
import "@ionic/react/css/structure.css";
import "@ionic/react/css/typography.css";
import "../../src/ui_kit/theme/kit_theme.css";
import { registerModuleOffers } from "../../src/app/module_offers";
import { encryptValue } from "../../src/foundation/envelope";
import {
  LocationAccountList,
  openLocationSummary,
  openSectionSummary,
  SectionAccountList,
} from "../../src/locations_sections";
import { appNavigator } from "../../src/platform/navigator";
import { OverlayHost } from "../../src/ui_kit/dialogs/ui";
import { NavigatorOutlet } from "../../src/ui_kit/selection/ui/navigator_outlet";
import { openAppSession } from "./form_app_session";

setupIonicReact({ mode: "md" });

const status = document.querySelector('[data-testid="status"]') as HTMLElement;

async function main(): Promise<void> {
  await openAppSession();
  // The app's own registrations: the summary's PM and inspection sections come with them.
  await registerModuleOffers();
  window.placeSummary = {
    async open(kind: "location" | "section", id: number): Promise<boolean> {
      const list = kind === "location" ? new LocationAccountList() : new SectionAccountList();
      const [details] = await list.fetchById([{ id: await encryptValue(String(id)) }]);
      if (!details || details.id === undefined) return false;
      const open = kind === "location" ? openLocationSummary : openSectionSummary;
      void open(appNavigator(), details);
      return true;
    },
  };
  createRoot(document.getElementById("root") as HTMLElement).render(
    <IonApp>
      <NavigatorOutlet />
      <OverlayHost />
    </IonApp>,
  );
  status.textContent = "ready";
}

declare global {
  interface Window {
    placeSummary: { open(kind: "location" | "section", id: number): Promise<boolean> };
  }
}

main().catch((error: unknown) => {
  status.textContent = `failed: ${error instanceof Error ? error.message : String(error)}`;
});
