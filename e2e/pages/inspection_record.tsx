// Test-only page on the app's origin: the app's stores and signed-in session, with the inspection
// screens opened as the app's openers open them (the queue hands its row, or the stored document).
// The browser test signs in through the app first, and never keeps the app open meanwhile.
import { IonApp, setupIonicReact } from "@ionic/react";
import { createRoot } from "react-dom/client";
import "@ionic/react/css/core.css";
import "@ionic/react/css/normalize.css";
import "@ionic/react/css/structure.css";
import "@ionic/react/css/typography.css";
import "../../src/ui_kit/theme/kit_theme.css";
import { registerFormKindFields } from "../../src/app/form_kind_fields";
import { registerFormKinds } from "../../src/app/form_kinds";
import type { JsonMap } from "../../src/foundation/document_store";
import { openInspectionDetail } from "../../src/inspections";
import { registerInspectionRecordScreens } from "../../src/inspections/ui";
import { OverlayHost } from "../../src/ui_kit/dialogs/ui";
import { NavigatorOutlet } from "../../src/ui_kit/selection/ui/navigator_outlet";
import { openAppSession } from "./form_app_session";

setupIonicReact({ mode: "md" });

const status = document.querySelector('[data-testid="status"]') as HTMLElement;

async function main(): Promise<void> {
  const documents = await openAppSession();
  registerFormKinds();
  registerFormKindFields();
  registerInspectionRecordScreens();
  // The screens' code comes now, so that an inspection opens later without a connection too.
  await import("../../src/inspections/ui/open_inspection_detail");
  const storedInspection = async (recordId: string): Promise<JsonMap | null> => {
    const all = await documents.documentsOfType("vexa_inspection");
    return all.find(({ content }) => content.id === recordId)?.content ?? null;
  };
  window.inspectionRecord = {
    /** Opens an inspection as a queue row would: the stored document, else the row's id and number. */
    async open(recordId: string, number: string, canOpen: boolean): Promise<void> {
      const inspection = (await storedInspection(recordId)) ?? { id: recordId, inspection_no: number };
      void openInspectionDetail({ inspectionId: recordId, inspection, canOpen });
    },
    storedInspection,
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
    inspectionRecord: {
      open(recordId: string, number: string, canOpen: boolean): Promise<void>;
      storedInspection(recordId: string): Promise<JsonMap | null>;
    };
  }
}

main().catch((error: unknown) => {
  status.textContent = `failed: ${error instanceof Error ? error.message : String(error)}`;
});
