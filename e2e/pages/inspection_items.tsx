// Test-only page on the app's origin: the app's stores and signed-in session (sign in through the
// app first), and the linked work orders of a stored inspection's checklist items, shown through
// their fields over a form holder that keeps the device links as the inspection's record page
// does. "Save" writes the items' links and the device links into the stored inspection and marks
// it for upload. Query parameter: "no" (the inspection's number).
import {
  IonApp,
  IonButton,
  IonContent,
  IonHeader,
  IonPage,
  IonTitle,
  IonToolbar,
  setupIonicReact,
} from "@ionic/react";
import { type ReactNode, useEffect, useState } from "react";
import { createRoot } from "react-dom/client";
import { Subject } from "rxjs";
import "@ionic/react/css/core.css";
import "@ionic/react/css/normalize.css";
import "@ionic/react/css/structure.css";
import "@ionic/react/css/typography.css";
import "../../src/ui_kit/theme/kit_theme.css";
import "../../src/forms/elements/ui";
import { InspectionSyncEvent } from "../../src/data_sync/sync";
import { FormBloc, InspectionChecklistForm, isPlainMap } from "../../src/forms/core";
import { ElementFormFields, FormBlocScope } from "../../src/forms/core/ui";
import { LinkedWorkOrdersElement } from "../../src/forms/elements";
import { InspectionChecklistLayout } from "../../src/forms/layouts";
import { appEventBus } from "../../src/foundation/connectivity";
import { DocumentStoreManager, type JsonMap } from "../../src/foundation/document_store";
import { FormMode } from "../../src/foundation/utils";
import {
  checklistFormData,
  checklistFormKey,
  InspectionRepository,
  inspectionDocumentId,
  primaryFormData,
} from "../../src/inspections";
import { appNavigator, type NavigatorPort } from "../../src/platform/navigator";
import { OverlayHost } from "../../src/ui_kit/dialogs/ui";
import { PlainText, SlotContent } from "../../src/ui_kit/ionic/ui/toolkit_children";
import type { LinkEntry } from "../../src/ui_kit/linked_work_orders";
import { NavigatorOutlet } from "../../src/ui_kit/selection/ui/navigator_outlet";
import { openAppSession } from "./form_app_session";

// The page starts in Root, which opens the app session and then runs load. That step finds the
// inspection, builds its checklist layout and gathers the link elements with their labels.
// ItemsPage shows the elements inside a FormBlocScope, so their fields work against one
// ChecklistLinksBloc, whose two streams keep its device links current. Pressing the button runs
// save, which merges the elements' answers and the bloc's device links into the document through
// the repository. The module-level uniqueId ties these steps together, so load has to set it
// before save or the window's stored call can address the document.
setupIonicReact({ mode: "md" });

const navigator = appNavigator() as NavigatorPort<ReactNode>;
const inspectionNo = new URLSearchParams(location.search).get("no") ?? "";
let uniqueId = "";

/** The form holder of the checklist, with the link streams of the inspection's record page. */
class ChecklistLinksBloc extends FormBloc {
  /**
   * The two streams are the only way this class changes deviceLinks after construction; save later
   * reads the resulting list.
   */
  readonly linksAdded = new Subject<LinkEntry[]>();
  readonly linksRemoved = new Subject<LinkEntry[]>();
  deviceLinks: JsonMap[];

  constructor(form: InspectionChecklistForm, stored: JsonMap) {
    super(form);
    // A stored value that is not an array, such as a missing field, starts the list empty, so the
    // spread and the filter below have an array to work on.
    this.deviceLinks = Array.isArray(stored.linked_work_orders_device)
      ? (stored.linked_work_orders_device as JsonMap[])
      : [];
    // Builds a new array instead of pushing, so the array taken from the stored document stays as
    // it was loaded.
    this.linksAdded.subscribe((entries) => {
      this.deviceLinks = [...this.deviceLinks, ...entries];
    });
    this.linksRemoved.subscribe((entries) => {
      // Removal goes by unique id and drops every link that carries it: with links A, B and A,
      // removing A leaves B. The device link's id is turned into text first because the set is
      // compared without type conversion.
      const gone = new Set(entries.map((entry) => entry.linked_wo_unique_id));
      this.deviceLinks = this.deviceLinks.filter((link) => !gone.has(String(link.linked_wo_unique_id)));
    });
  }
}

interface Loaded {
  bloc: ChecklistLinksBloc;
  elements: LinkedWorkOrdersElement[];
  labels: Map<string, string>;
}

async function load(): Promise<Loaded> {
  const repository = new InspectionRepository();
  const documents = await DocumentStoreManager.instance.documentsOfType("vexa_inspection");
  // The number from the query is text, so the stored one is compared as text too: a stored 12
  // matches "no=12". The first match is taken.
  const found = documents.find((entry) => String(entry.content.inspection_no) === inspectionNo);
  if (!found) throw new Error(`the inspection ${inspectionNo} is not on the device`);
  // The listing only serves to find the unique id. The content used below is read through the
  // repository under the same document id that save writes to.
  uniqueId = String(found.content.inspection_unique_id);
  const stored = await repository.getInspectionById(inspectionDocumentId(uniqueId));
  const key = checklistFormKey(stored.forms);
  // Without a checklist key there is no form to show or to save into, so loading stops here and
  // Root puts the message in the status line.
  if (!key) throw new Error(`the inspection ${uniqueId} has no checklist on the device`);
  // The empty map lets the next step test primary.inspections without a null check. When that
  // field is not an array, the definitions come from the top level of the document instead.
  const primary = primaryFormData(stored) ?? {};
  const definitions = (
    Array.isArray(primary.inspections) ? primary.inspections : stored.inspections
  ) as unknown[];
  const layout = new InspectionChecklistLayout({
    fieldDefinitions: definitions,
    storedValues: checklistFormData(stored) ?? {},
    checklistMode: FormMode.edit,
    checklistFormId: key,
    inspectionFacility: primary.facility,
  });
  const form = new InspectionChecklistForm({
    formId: key,
    formName: "Checklist",
    layout,
    formMode: FormMode.edit,
  });
  const labels = new Map<string, string>();
  // Only the link elements are shown. Other children are kept just for their labels, which
  // ItemsPage looks up by the same elementId. Both collections are complete before rendering, so
  // it does not matter whether a label comes before or after its link element in the section.
  const elements: LinkedWorkOrdersElement[] = [];
  for (const section of layout.buildSections().values()) {
    for (const child of section.children) {
      if (child instanceof LinkedWorkOrdersElement) elements.push(child);
      else labels.set(child.elementId, child.label);
    }
  }
  return { bloc: new ChecklistLinksBloc(form, stored), elements, labels };
}

/** The items' links and the device links into the stored inspection, marked for upload. */
async function save(loaded: Loaded): Promise<boolean> {
  const repository = new InspectionRepository();
  // The key and the checklist are looked up again in the document handed to the callback, not
  // taken over from load. The false return comes before any assignment, so a document without a
  // usable checklist is left unchanged.
  const result = await repository.changeInspection(inspectionDocumentId(uniqueId), (document) => {
    const key = checklistFormKey(document.forms);
    const checklist = key ? (document.forms as JsonMap)[key] : null;
    if (!key || !isPlainMap(checklist)) return false;
    const answers: JsonMap = { ...((checklist.formData as JsonMap | undefined) ?? {}) };
    for (const element of loaded.elements) {
      // Existing answer fields survive unless the element supplies the same key: { a: 1, b: 2 }
      // merged with { b: 3 } gives { a: 1, b: 3 }. An answer that is not a plain map is replaced
      // by the element's map alone.
      const answer = isPlainMap(answers[element.elementId]) ? (answers[element.elementId] as JsonMap) : {};
      answers[element.elementId] = { ...answer, ...(element.toMap() as JsonMap) };
    }
    checklist.formData = answers;
    document.linked_work_orders_device = loaded.bloc.deviceLinks;
    document.is_sync = 1;
    return true;
  });
  // The event goes out after the write has finished, and only if the repository reports the
  // document as stored.
  if (result.stored) appEventBus.fire(new InspectionSyncEvent());
  return result.stored;
}

const api = {
  // Reads the document from the repository on each call, so a test sees what was saved and not the
  // state held by the form. It needs the uniqueId that load sets.
  async stored(): Promise<JsonMap> {
    return new InspectionRepository().getInspectionById(inspectionDocumentId(uniqueId));
  },
};

declare global {
  interface Window {
    inspectionItems: typeof api;
  }
}

function ItemsPage(props: { loaded: Loaded }) {
  const { loaded } = props;
  const [message, setMessage] = useState("");
  return (
    <IonPage>
      <IonHeader>
        <IonToolbar color="primary">
          <IonTitle>
            <PlainText>{`Checklist of ${inspectionNo}`}</PlainText>
          </IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent>
        <SlotContent>
          <FormBlocScope bloc={loaded.bloc}>
            {loaded.elements.map((element) => (
              <div key={element.elementId} data-testid="checklist-item" data-item={element.elementId}>
                <p style={{ margin: "12px 16px 4px" }}>
                  {loaded.labels.get(element.elementId) ?? element.elementId}
                </p>
                <ElementFormFields elements={[element]} />
              </div>
            ))}
          </FormBlocScope>
          <div className="ion-padding">
            <IonButton
              expand="block"
              data-testid="items-save"
              onClick={() => void save(loaded).then((saved) => setMessage(saved ? "Saved" : "Not saved"))}
            >
              Save
            </IonButton>
            <p data-testid="items-message">{message}</p>
          </div>
        </SlotContent>
      </IonContent>
    </IonPage>
  );
}

function Root() {
  const [loaded, setLoaded] = useState<Loaded | null>(null);
  const [status, setStatus] = useState("starting");
  // The empty dependency list runs the start once per mount. A rejection from the session or from
  // load ends in the same handler, so an unknown number 12 shows "failed: the inspection 12 is not
  // on the device".
  useEffect(() => {
    openAppSession()
      .then(load)
      .then(
        (result) => {
          // Set before the status turns to "ready", so a test that waits for that text finds the
          // object in place.
          window.inspectionItems = api;
          setLoaded(result);
          setStatus("ready");
        },
        (error: unknown) => setStatus(`failed: ${error instanceof Error ? error.message : String(error)}`),
      );
  }, []);
  return (
    <IonApp>
      {loaded ? <ItemsPage loaded={loaded} /> : null}
      <p data-testid="status" style={{ position: "fixed", bottom: 0, right: 8, fontSize: 10 }}>
        {status}
      </p>
      <NavigatorOutlet navigator={navigator} />
      <OverlayHost />
    </IonApp>
  );
}

const container = document.getElementById("root");
if (!container) throw new Error("The page has no #root element");
createRoot(container).render(<Root />);
