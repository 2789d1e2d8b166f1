// Test-only page: renders a stored layout and record through the form engine, so the form fields run
// in chromium. Query parameters: "layout" (the form type: work-order, asset, material, vendor, pm),
// "record" (a stored record's document id, or "new"), "mode" ("read" or edit) and "tz" (time zone).
import { IonApp, IonButton, IonHeader, IonPage, IonTitle, IonToolbar, setupIonicReact } from "@ionic/react";
import { type ReactNode, useEffect, useState } from "react";
import { createRoot } from "react-dom/client";
import "@ionic/react/css/core.css";
import "@ionic/react/css/normalize.css";
import "@ionic/react/css/structure.css";
import "@ionic/react/css/typography.css";
import "../../src/ui_kit/theme/kit_theme.css";
import {
  AssetRecordForm,
  buildFormsMap,
  FormBloc,
  FormDataState,
  type FormLayoutDocumentType,
  FormLayoutStore,
  type FormSaveAnswer,
  type FormScreenHost,
  FormScreenState,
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
import { FormBlocScope, FormScreenBody, useFormBloc } from "../../src/forms/core/ui";
import { useBlocState } from "../../src/foundation/bloc/use_bloc_state";
import { buildDocumentId, DocumentStoreManager, type JsonMap } from "../../src/foundation/document_store";
import { FormMode } from "../../src/foundation/utils";
import "../../src/forms/elements";
import "../../src/forms/elements/ui";
import { appNavigator, type NavigatorPort } from "../../src/platform/navigator";
import { openBrowserSqlDriver } from "../../src/platform/sql/browser_sql_driver";
import { OverlayHost } from "../../src/ui_kit/dialogs/ui";
import { NavigatorOutlet } from "../../src/ui_kit/selection/ui/navigator_outlet";
import { DefaultFieldsLayout, openAppSession } from "./form_app_session";
import { PAGE_LAYOUTS, pageUser, RECORD_TYPES, seededRecords } from "./form_page_records";
import {
  prepareSignaturePage,
  RecordItems,
  RecordLayoutWithComments,
  signatureRecords,
} from "./form_page_signatures";

setupIonicReact({ mode: "md" });

const params = new URLSearchParams(location.search);
const formType = params.get("layout") ?? "work-order";
const recordParam = params.get("record") ?? "new";
const mode = params.get("mode") === "read" ? FormMode.read : FormMode.edit;
const timeZone = params.get("tz") ?? "America/New_York";
// "session=app": the app's signed-in stores, and the default fields that the pickers serve.
const appSession = params.get("session") === "app";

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
  const store = appSession
    ? await openAppSession()
    : await DocumentStoreManager.openWith(await openBrowserSqlDriver("e2e_forms.db"));
  for (const layout of PAGE_LAYOUTS) {
    await store.upsertTypedDocument({ ...layout.layout } as JsonMap, layout.documentType);
  }
  for (const { documentType, content } of [...seededRecords(), ...signatureRecords()]) {
    const id = buildDocumentId(documentType, String(content.id));
    if (!(await store.findDocumentMap(id)))
      await store.createDocumentWithId({ ...content, documentType } as JsonMap, id);
  }
  return store;
}

async function loadForm(): Promise<LoadedForm> {
  const store = await openSeededStore();
  // The app-session mode keeps the signed-in user; the other modes sign the test technician in.
  if (!appSession) await prepareSignaturePage();
  const spec = PAGE_LAYOUTS.find((layout) => layout.formType === formType) ?? PAGE_LAYOUTS[0];
  const documentType = spec.documentType as FormLayoutDocumentType;
  const results = await new FormLayoutStore(() => store).getFormLayouts(documentType);
  const chosen = results.find((result) => result.ok && result.record.isPrimary) ?? results[0];
  if (!chosen) throw new Error(`No layout is stored for ${spec.formType}`);
  if (!chosen.ok) throw new Error(chosen.failure.error);
  const recordType = RECORD_TYPES[spec.formType];
  const documentId = recordParam === "new" ? buildDocumentId(recordType, `new-${Date.now()}`) : recordParam;
  const document = recordParam === "new" ? null : await store.findDocumentMap(documentId);
  // The app-session mode shows the default fields wired to the signed-in user's lists.
  const Layout = appSession ? DefaultFieldsLayout : RecordLayoutWithComments;
  const layout = new Layout({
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

const sessionQuery = appSession ? "&session=app" : "";

function go(layout: string, record: string): void {
  location.search = `?layout=${encodeURIComponent(layout)}&record=${encodeURIComponent(record)}&tz=${encodeURIComponent(timeZone)}${sessionQuery}`;
}

/** The page's form body: stores the record in the browser's document store. */
class PageFormScreen extends FormScreenState {
  constructor(
    bloc: FormBloc,
    host: FormScreenHost,
    private readonly loaded: LoadedForm,
    private readonly report: (message: string) => void,
  ) {
    super(bloc, host);
    this.showsWaitDialog = true;
  }

  protected async save(): Promise<FormSaveAnswer> {
    const { loaded } = this;
    const forms = buildFormsMap([loaded.form], loaded.document?.forms);
    const content = { ...(loaded.document ?? {}), documentType: loaded.recordType, forms } as JsonMap;
    if (!(await loaded.store.createDocumentWithId(content, loaded.documentId))) {
      return { saved: false, message: "The record could not be stored." };
    }
    return { saved: true, result: forms };
  }

  protected override onFormInvalid(formMessage: string | null): void {
    this.report(formMessage ?? "Please check the highlighted fields.");
  }
}

/** Marks the page ready for the tests once the form's fields are shown. */
function ReadyMark() {
  const state = useBlocState(useFormBloc());
  return state instanceof FormDataState && state.elements ? (
    <span data-testid="form-ready" style={{ position: "absolute", width: 1, height: 1 }} />
  ) : null;
}

function FormPage({ loaded, bloc }: { loaded: LoadedForm; bloc: FormBloc }) {
  const { form } = loaded;
  const [message, setMessage] = useState("");
  const [payload, setPayload] = useState<string | null>(null);

  const saved = (forms: unknown) => {
    history.replaceState(
      null,
      "",
      `?layout=${formType}&record=${encodeURIComponent(loaded.documentId)}&tz=${timeZone}${sessionQuery}`,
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
      <FormBlocScope bloc={bloc}>
        <ReadyMark />
        <FormScreenBody
          createState={(host) => new PageFormScreen(bloc, host, loaded, setMessage)}
          onClose={saved}
        >
          <RecordItems layout={form.layout} />
          <div className="ion-padding">
            {mode === FormMode.read ? null : (
              <IonButton expand="block" data-testid="form-save" onClick={() => bloc.requestSave()}>
                Save
              </IonButton>
            )}
            <p data-testid="form-message">{message}</p>
            {payload === null ? null : <pre data-testid="payload">{payload}</pre>}
          </div>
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
        </FormScreenBody>
      </FormBlocScope>
    </IonPage>
  );
}

function Root() {
  const [loaded, setLoaded] = useState<{ form: LoadedForm; bloc: FormBloc } | null>(null);
  const [failure, setFailure] = useState<string | null>(null);
  useEffect(() => {
    loadForm().then(
      (form) => setLoaded({ form, bloc: new FormBloc(form.form) }),
      (error: unknown) => setFailure(error instanceof Error ? error.message : String(error)),
    );
  }, []);
  if (failure !== null) return <p data-testid="form-failure">{failure}</p>;
  if (!loaded) return <p data-testid="form-loading">Loading…</p>;
  return <FormPage loaded={loaded.form} bloc={loaded.bloc} />;
}

const container = document.getElementById("root");
if (!container) throw new Error("The page has no #root element");
createRoot(container).render(
  <IonApp>
    <Root />
    <NavigatorOutlet navigator={appNavigator() as NavigatorPort<ReactNode>} />
    <OverlayHost />
  </IonApp>,
);
