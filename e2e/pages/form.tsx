// Test-only page: renders a stored layout and record through the form engine, so the form fields run
// in chromium. Query parameters: "layout" (the form type: work-order, asset, material, vendor, pm),
// "record" (a stored record's document id, or "new"), "mode" ("read" or edit) and "tz" (time zone).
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
import { useEffect, useMemo, useState } from "react";
import { createRoot } from "react-dom/client";
import "@ionic/react/css/core.css";
import "@ionic/react/css/normalize.css";
import "@ionic/react/css/structure.css";
import "@ionic/react/css/typography.css";
import "../../src/ui_kit/theme/kit_theme.css";
import {
  AssetRecordForm,
  buildFormsMap,
  FormLayout,
  type FormLayoutDocumentType,
  FormLayoutStore,
  FormValidationScope,
  MaterialRecordForm,
  markPrimaryForm,
  moduleOfLayoutType,
  type NumberedRecordForm,
  type NumberedRecordFormInit,
  PMRecordForm,
  PRIMARY_FORM_KEY,
  recordNumberFrom,
  storedFormData,
  VendorRecordForm,
  WorkOrderRecordForm,
} from "../../src/forms/core";
import { ElementFormFields, FormValidationContext } from "../../src/forms/core/ui";
import { buildDocumentId, DocumentStoreManager, type JsonMap } from "../../src/foundation/document_store";
import { FormMode } from "../../src/foundation/utils";
import "../../src/forms/elements";
import "../../src/forms/elements/ui";
import { openBrowserSqlDriver } from "../../src/platform/sql/browser_sql_driver";
import { OverlayHost } from "../../src/ui_kit/dialogs/ui";
import { PAGE_LAYOUTS, pageUser, RECORD_TYPES, seededRecords } from "./form_page_records";

setupIonicReact({ mode: "md" });

const params = new URLSearchParams(location.search);
const formType = params.get("layout") ?? "work-order";
const recordParam = params.get("record") ?? "new";
const mode = params.get("mode") === "read" ? FormMode.read : FormMode.edit;
const timeZone = params.get("tz") ?? "America/New_York";

const FORM_KINDS: Record<string, new (init: NumberedRecordFormInit) => NumberedRecordForm> = {
  "work-order": WorkOrderRecordForm,
  asset: AssetRecordForm,
  material: MaterialRecordForm,
  vendor: VendorRecordForm,
  pm: PMRecordForm,
};

interface LoadedForm {
  store: DocumentStoreManager;
  form: NumberedRecordForm;
  recordType: string;
  documentId: string;
  document: JsonMap | null;
  recordIds: string[];
}

async function openSeededStore(): Promise<DocumentStoreManager> {
  const store = await DocumentStoreManager.openWith(await openBrowserSqlDriver("e2e_forms.db"));
  for (const layout of PAGE_LAYOUTS) {
    await store.upsertTypedDocument({ ...layout.layout } as JsonMap, layout.documentType);
  }
  for (const { documentType, content } of seededRecords()) {
    const id = buildDocumentId(documentType, String(content.id));
    if (!(await store.findDocumentMap(id)))
      await store.createDocumentWithId({ ...content, documentType } as JsonMap, id);
  }
  return store;
}

async function loadForm(): Promise<LoadedForm> {
  const store = await openSeededStore();
  const spec = PAGE_LAYOUTS.find((layout) => layout.formType === formType) ?? PAGE_LAYOUTS[0];
  const documentType = spec.documentType as FormLayoutDocumentType;
  const results = await new FormLayoutStore(() => store).getFormLayouts(documentType);
  const chosen = results.find((result) => result.ok && result.record.isPrimary) ?? results[0];
  if (!chosen) throw new Error(`No layout is stored for ${spec.formType}`);
  if (!chosen.ok) throw new Error(chosen.failure.error);
  const recordType = RECORD_TYPES[spec.formType];
  const documentId = recordParam === "new" ? buildDocumentId(recordType, `new-${Date.now()}`) : recordParam;
  const document = recordParam === "new" ? null : await store.findDocumentMap(documentId);
  const layout = new FormLayout({
    fieldDefinitions: chosen.record.sections,
    storedValues: storedFormData(document, PRIMARY_FORM_KEY),
    mode,
    module: moduleOfLayoutType(documentType),
    formKey: PRIMARY_FORM_KEY,
    services: { user: pageUser(timeZone) },
  });
  const Kind = FORM_KINDS[spec.formType];
  const form = new Kind({
    formId: chosen.record.formId,
    formName: chosen.record.formName,
    layout,
    formMode: mode,
  });
  form.recordNumber = recordNumberFrom(layout.storedValues, form.recordNumberKey);
  markPrimaryForm([form]);
  const recordIds = (await store.documentsOfType(recordType)).map((entry) => entry.id);
  return { store, form, recordType, documentId, document, recordIds };
}

function go(layout: string, record: string): void {
  location.search = `?layout=${encodeURIComponent(layout)}&record=${encodeURIComponent(record)}&tz=${encodeURIComponent(timeZone)}`;
}

function FormPage({ loaded }: { loaded: LoadedForm }) {
  const { form } = loaded;
  const scope = useMemo(() => new FormValidationScope(), []);
  const [message, setMessage] = useState("");
  const [payload, setPayload] = useState<string | null>(null);
  const sections = [...form.sections.values()];

  const save = async () => {
    const fieldsValid = scope.validateAll();
    const formMessage = form.validationMessage();
    if (!fieldsValid || formMessage) {
      setMessage(formMessage ?? "Please check the highlighted fields.");
      return;
    }
    const forms = buildFormsMap([form], loaded.document?.forms);
    const content = { ...(loaded.document ?? {}), documentType: loaded.recordType, forms } as JsonMap;
    if (!(await loaded.store.createDocumentWithId(content, loaded.documentId))) {
      setMessage("The record could not be stored.");
      return;
    }
    history.replaceState(
      null,
      "",
      `?layout=${formType}&record=${encodeURIComponent(loaded.documentId)}&tz=${timeZone}`,
    );
    setPayload(JSON.stringify(forms, null, 1));
    setMessage("Saved");
  };

  return (
    <IonPage>
      <IonHeader>
        <IonToolbar color="primary">
          <IonTitle>{form.formName}</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent>
        <div className="form-page-pickers">
          <select
            data-testid="layout-picker"
            value={formType}
            onChange={(event) => go(event.target.value, "new")}
          >
            {PAGE_LAYOUTS.map((layout) => (
              <option key={layout.formType} value={layout.formType}>
                {layout.formType}
              </option>
            ))}
          </select>
          <select
            data-testid="record-picker"
            value={recordParam}
            onChange={(event) => go(formType, event.target.value)}
          >
            <option value="new">new record</option>
            {loaded.recordIds.map((id) => (
              <option key={id} value={id}>
                {id}
              </option>
            ))}
          </select>
        </div>
        <FormValidationContext.Provider value={scope}>
          {sections.map((section) => (
            <section key={section.id} data-testid={`section-${section.id}`}>
              {section.title ? <h2 className="form-page-section-title">{section.title}</h2> : null}
              <ElementFormFields elements={section.children} />
            </section>
          ))}
        </FormValidationContext.Provider>
        <div className="ion-padding">
          {mode === FormMode.read ? null : (
            <IonButton expand="block" data-testid="form-save" onClick={save}>
              Save
            </IonButton>
          )}
          <p data-testid="form-message">{message}</p>
          {payload === null ? null : <pre data-testid="payload">{payload}</pre>}
        </div>
      </IonContent>
    </IonPage>
  );
}

function Root() {
  const [loaded, setLoaded] = useState<LoadedForm | null>(null);
  const [failure, setFailure] = useState<string | null>(null);
  useEffect(() => {
    loadForm().then(setLoaded, (error: unknown) =>
      setFailure(error instanceof Error ? error.message : String(error)),
    );
  }, []);
  if (failure !== null) return <p data-testid="form-failure">{failure}</p>;
  if (!loaded) return <p data-testid="form-loading">Loading…</p>;
  return (
    <div data-testid="form-ready" style={{ height: "100%" }}>
      <FormPage loaded={loaded} />
    </div>
  );
}

const container = document.getElementById("root");
if (!container) throw new Error("The page has no #root element");
createRoot(container).render(
  <IonApp>
    <Root />
    <OverlayHost />
  </IonApp>,
);
