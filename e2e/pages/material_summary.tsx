// Test-only page on the app's origin: the app's stores and signed-in session, with a material's
// summary opened as the tag scan opens it (through the materials module's summary opener, with
// the stored material). The browser test signs in through the app first, and never keeps the app
// open meanwhile.
import { IonApp, setupIonicReact } from "@ionic/react";
import { createRoot } from "react-dom/client";
import "@ionic/react/css/core.css";
import "@ionic/react/css/normalize.css";
import "@ionic/react/css/structure.css";
import "@ionic/react/css/typography.css";
import { registerFormKindFields } from "../../src/app/form_kind_fields";
import { registerFormKinds } from "../../src/app/form_kinds";
import "../../src/ui_kit/theme/kit_theme.css";
import { registerModuleListViews } from "../../src/app/module_offers";
import { openMaterialSummary } from "../../src/materials";
import { MaterialDetailRows } from "../../src/materials/bloc/material_detail_rows";
import { registerMaterialsModule } from "../../src/materials/ui";
import { appNavigator } from "../../src/platform/navigator";
import { OverlayHost } from "../../src/ui_kit/dialogs/ui";
import { NavigatorOutlet } from "../../src/ui_kit/selection/ui/navigator_outlet";
import { registerWorkOrderModule } from "../../src/work_orders/ui";
import { openAppSession } from "./form_app_session";

setupIonicReact({ mode: "md" });

const status = document.querySelector('[data-testid="status"]') as HTMLElement;

async function main(): Promise<void> {
  const documents = await openAppSession();
  registerFormKinds();
  registerFormKindFields();
  registerWorkOrderModule();
  registerMaterialsModule();
  registerModuleListViews();
  window.materialSummary = {
    /** Opens the summary of the stored material of a service id, as the tag scan does. */
    async open(materialId: string): Promise<boolean> {
      const all = await documents.documentsOfType("vexa_material");
      const material = all.find(({ content }) => content.id === materialId)?.content;
      if (!material) return false;
      void openMaterialSummary(appNavigator(), material);
      return true;
    },
    /** Holds the Details card's rows back until `releaseDetails`, so that its ring stands. */
    holdDetails() {
      let release = () => {};
      const held = new Promise<void>((resolve) => {
        release = resolve;
      });
      const build = MaterialDetailRows.prototype.buildRows;
      MaterialDetailRows.prototype.buildRows = async function (this: MaterialDetailRows, ...args) {
        await held;
        return build.apply(this, args);
      };
      window.materialSummary.releaseDetails = () => {
        MaterialDetailRows.prototype.buildRows = build;
        release();
      };
    },
    releaseDetails() {},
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
    materialSummary: {
      open(materialId: string): Promise<boolean>;
      holdDetails(): void;
      releaseDetails(): void;
    };
  }
}

main().catch((error: unknown) => {
  status.textContent = `failed: ${error instanceof Error ? error.message : String(error)}`;
});
