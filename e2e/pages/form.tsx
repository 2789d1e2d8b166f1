// Test-only page: renders a stored layout and record through the form engine, so the form fields run
// in chromium. Query parameters: "layout" (the form type: work-order, asset, material, vendor, pm,
// inspection, inspection-checklist), "layouts" ("module" for the module layouts),
// "record" (a stored record's document id, or "new"), "mode" ("read" or edit), "tz" (time zone)
// and "required" (ids of the layout's fields to make required).
// A login token in the address's "#token=" lets a saved work order's new files go up to the
// stand-in; the page keeps it for the tab's session.
import { IonApp, IonButton, IonHeader, IonPage, IonTitle, IonToolbar, setupIonicReact } from "@ionic/react";
import { type ReactNode, useEffect, useState } from "react";
import { createRoot } from "react-dom/client";
import { PlainText } from "../../src/ui_kit/ionic/ui/toolkit_children";
import "@ionic/react/css/core.css";
import "@ionic/react/css/normalize.css";
import "@ionic/react/css/structure.css";
import "@ionic/react/css/typography.css";
import "../../src/ui_kit/theme/kit_theme.css";
import { ApiClient, AuthCookieBuilder } from "../../src/api_handler/core";
import { registerFormKindFields } from "../../src/app/form_kind_fields";
import { registerFormKinds } from "../../src/app/form_kinds";
import {
  AssetRecordForm,
  buildFormsMap,
  FormBloc,
  FormDataState,
  type FormLayoutDocumentType,
  type FormLayoutInit,
  FormLayoutStore,
  type FormSaveAnswer,
  type FormScreenHost,
  FormScreenState,
  GridSection,
  MaterialRecordForm,
  markPrimaryForm,
  moduleOfLayoutType,
  type NumberedRecordForm,
  type NumberedRecordFormInit,
  PMRecordForm,
  PRIMARY_FORM_KEY,
  queueNewlyAddedMedia,
  type RecordForm,
  recordNumberFrom,
  storedFormData,
  VendorRecordForm,
  WorkOrderRecordForm,
} from "../../src/forms/core";
import { FormLoadFailedEvent } from "../../src/forms/core/bloc/form_bloc_states";
import { FormBlocScope, FormScreenBody, SectionView, useFormBloc } from "../../src/forms/core/ui";
import { useBlocState } from "../../src/foundation/bloc/use_bloc_state";
import {
  buildDocumentId,
  DocumentStoreManager,
  type JsonMap,
  type TurnDocuments,
  unmergedWrites,
} from "../../src/foundation/document_store";
import { initLoginTokenStore, storeLoginToken } from "../../src/foundation/preferences";
import { currentTurn, TOOL_WRITES, type WriteGate } from "../../src/foundation/turn";
import { FormMode } from "../../src/foundation/utils";
import { markAttachmentsSaved } from "../../src/media/attachments";
import "../../src/forms/elements/ui";
import "../../src/forms/grids/ui";
import { startMediaServices } from "../../src/media";
import { BrowserMediaDevice } from "../../src/platform/media/browser_media_device";
import { appNavigator, type NavigatorPort } from "../../src/platform/navigator";
import { MemorySecureStorage } from "../../src/platform/secure_storage";
import { openBrowserSqlDriver } from "../../src/platform/sql/browser_sql_driver";
import { OverlayHost } from "../../src/ui_kit/dialogs/ui";
import { NavigatorOutlet } from "../../src/ui_kit/selection/ui/navigator_outlet";
import { defaultWorkOrderDataDeps, WorkOrderRepository } from "../../src/work_orders";
import { DefaultFieldsLayout, openAppSession } from "./form_app_session";
import { GridTabItems, gridRecords, withDemoGridSections, withLinkedAssetRows } from "./form_page_grids";
import {
  INSPECTION_PAGES,
  isInspectionPage,
  loadInspectionPage,
  openPageLists,
  pageLayout,
} from "./form_page_layouts";
import { PlaceFiles } from "./form_page_places";
import { PAGE_LAYOUTS, pageUser, RECORD_TYPES, seededRecords } from "./form_page_records";
import { RichTextItems } from "./form_page_rich_text";
import {
  prepareSignaturePage,
  RecordItems,
  RecordLayoutWithComments,
  signatureRecords,
} from "./form_page_signatures";

setupIonicReact({ mode: "md" });
// What the app plugs into the form engine at start: files, comments, tasks and rich text.
registerFormKinds();
registerFormKindFields();

const params = new URLSearchParams(location.search);
const formType = params.get("layout") ?? "work-order";
const recordParam = params.get("record") ?? "new";
const mode = params.get("mode") === "read" ? FormMode.read : FormMode.edit;
const timeZone = params.get("tz") ?? "America/New_York";
// "session=app": the app's signed-in stores, and the default fields that the pickers serve.
const appSession = params.get("session") === "app";
// "layouts=module": each form type in its module's own layout (the inspection pages always are).
const moduleLayouts = params.get("layouts") === "module";
// "grids=demo" (with the app session): a demo work order in its module layout, with the row fields
// of the demo grids and the record page's task actions.
const gridsDemo = params.get("grids") === "demo";
// "places=files" (with the app session): the files of the location chosen on the form.
const placeFiles = params.get("places") === "files";
// "richtext=1": a static HTML text that tries to run script, and a required paragraph.
const richTextItems = params.get("richtext") === "1";
// "held=1": the sections' elements wait for `window.formPage.publishElements()`, so their rings
// stand until the flow has read them; `window.formPage.fail()` fails the form and shows its first
// grid section outside the form's body, as a record page's tab shows one.
const heldElements = params.get("held") === "1";
// "required=a,b": the layout's fields of those ids are required.
const requiredIds = new Set((params.get("required") ?? "").split(",").filter((id) => id !== ""));

/** The layout's sections with the fields of `requiredIds` required. */
function withRequiredFields(sections: readonly unknown[]): unknown[] {
  if (requiredIds.size === 0) return [...sections];
  return sections.map((section) => {
    const row = section as Record<string, unknown>;
    if (!Array.isArray(row.elements)) return section;
    const elements = (row.elements as Record<string, unknown>[]).map((element) =>
      requiredIds.has(String(element.uniqueId)) ? { ...element, fieldRequiredOption: true } : element,
    );
    return { ...row, elements };
  });
}

const FORM_KINDS: Record<string, new (init: NumberedRecordFormInit) => NumberedRecordForm> = {
  "work-order": WorkOrderRecordForm,
  asset: AssetRecordForm,
  material: MaterialRecordForm,
  vendor: VendorRecordForm,
  pm: PMRecordForm,
};

interface LoadedForm {
  store: DocumentStoreManager;
  form: RecordForm;
  recordType: string;
  documentId: string;
  document: JsonMap | null;
  recordIds: string[];
}

/** The media plugin and the background transfers, over the folders the signature page set up. */
async function startMedia(store: DocumentStoreManager): Promise<void> {
  await initLoginTokenStore(new MemorySecureStorage());
  const token =
    new URLSearchParams(location.hash.slice(1)).get("token") ?? sessionStorage.getItem("e2e-token");
  if (token) {
    sessionStorage.setItem("e2e-token", token);
    await storeLoginToken(token);
  }
  AuthCookieBuilder.init({ cookieDomain: () => undefined });
  ApiClient.init();
  await startMediaServices({ device: new BrowserMediaDevice(), documents: store }).ready;
}

/**
 * Hands a stored work order's pending files to the background uploader, as a sync pass would; their
 * replies land through `replies`.
 */
function uploadPendingMedia(
  store: DocumentStoreManager,
  document: JsonMap,
  replies: WriteGate,
): Promise<void> {
  const repository = new WorkOrderRepository({
    ...defaultWorkOrderDataDeps(),
    documents: store,
    apiBaseUrl: () => location.origin,
    cookieDomain: () => location.hostname,
  });
  return repository.uploadPendingMedia(document, replies);
}

async function openSeededStore(): Promise<TurnDocuments> {
  const opened = appSession
    ? await openAppSession()
    : await DocumentStoreManager.openWith(await openBrowserSqlDriver("e2e_forms.db"));
  // The page's own records, put there as a test's fixtures are.
  const store = opened.in(TOOL_WRITES);
  for (const layout of PAGE_LAYOUTS) {
    await store.upsertTypedDocument({ ...layout.layout } as JsonMap, layout.documentType);
  }
  // With the demo grids the signed-in account's own assets, materials and vendors are offered.
  const pageSeeds = gridsDemo
    ? [...seededRecords().filter((seed) => seed.documentType === "vexa_work_order"), ...gridRecords()]
    : seededRecords();
  for (const { documentType, content } of [...pageSeeds, ...signatureRecords()]) {
    const id = buildDocumentId(documentType, String(content.id));
    if (!(await store.findDocumentMap(id)))
      await store.createDocumentWithId({ ...content, documentType } as JsonMap, id);
  }
  return store;
}

async function loadForm(): Promise<LoadedForm> {
  const store = await openSeededStore();
  // The app-session mode keeps the signed-in user and the app's own media services; the other
  // modes sign the test technician in and start the media services over the page's store.
  if (!appSession) {
    await prepareSignaturePage();
    await startMedia(store);
  }
  if ((moduleLayouts || isInspectionPage(formType)) && !appSession) await openPageLists();
  if (isInspectionPage(formType)) {
    const page = await loadInspectionPage(store, formType, mode, pageUser(timeZone));
    return { store, ...page, recordIds: [page.documentId] };
  }
  const entry = PAGE_LAYOUTS.find((layout) => layout.formType === formType) ?? PAGE_LAYOUTS[0];
  const documentType = entry.documentType as FormLayoutDocumentType;
  const results = await new FormLayoutStore(() => store).getFormLayouts(documentType);
  const chosen = results.find((result) => result.ok && result.record.isPrimary) ?? results[0];
  if (!chosen) throw new Error(`No layout is stored for ${entry.formType}`);
  if (!chosen.ok) throw new Error(chosen.failure.error);
  const recordType = RECORD_TYPES[entry.formType];
  const documentId = recordParam === "new" ? buildDocumentId(recordType, `new-${Date.now()}`) : recordParam;
  const document = recordParam === "new" ? null : await store.findDocumentMap(documentId);
  // The app-session mode shows the default fields wired to the signed-in user's lists.
  const Layout = appSession ? DefaultFieldsLayout : RecordLayoutWithComments;
  const init: FormLayoutInit = {
    fieldDefinitions: withRequiredFields(
      gridsDemo && formType === "work-order"
        ? withDemoGridSections(chosen.record.sections)
        : chosen.record.sections,
    ),
    storedValues: gridsDemo
      ? await withLinkedAssetRows(store, storedFormData(document, PRIMARY_FORM_KEY))
      : storedFormData(document, PRIMARY_FORM_KEY),
    mode,
    module: moduleOfLayoutType(documentType),
    formKey: PRIMARY_FORM_KEY,
    services: { user: pageUser(timeZone) },
  };
  const layout = moduleLayouts || gridsDemo ? pageLayout(entry.formType, init) : new Layout(init);
  const Kind = FORM_KINDS[entry.formType];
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

const sessionQuery = `${appSession ? "&session=app" : ""}${moduleLayouts ? "&layouts=module" : ""}${gridsDemo ? "&grids=demo" : ""}${placeFiles ? "&places=files" : ""}`;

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
    const { document: content } = queueNewlyAddedMedia({
      ...(loaded.document ?? {}),
      documentType: loaded.recordType,
      forms,
    });
    // The user's save writes in the turn of now; the upload it starts lands its replies after.
    const turn = currentTurn();
    if (
      !(await unmergedWrites(loaded.store.in(turn)).createDocumentWithId(
        content as JsonMap,
        loaded.documentId,
      ))
    ) {
      return { saved: false, message: "The record could not be stored." };
    }
    markAttachmentsSaved([loaded.form]);
    loaded.document = content as JsonMap;
    if (loaded.recordType === "vexa_work_order") {
      uploadPendingMedia(loaded.store, content as JsonMap, turn.uploadReplyGate()).catch((error: unknown) =>
        console.error("The pending files were not handed over", error),
      );
    }
    // What the form wrote; the stored copy has its new files' marks taken off by the queueing.
    return { saved: true, result: forms };
  }

  protected override onFormInvalid(formMessage: string | null): void {
    this.report(formMessage ?? "Please check the highlighted fields.");
  }
}

/** How many of the stored record's files wait for upload, read again every half second. */
function PendingMedia({ loaded }: { loaded: LoadedForm }) {
  const [count, setCount] = useState(0);
  useEffect(() => {
    const read = async () => {
      const stored = await loaded.store.findDocumentMap(loaded.documentId);
      setCount(Array.isArray(stored?.unsync_medias) ? stored.unsync_medias.length : 0);
    };
    void read();
    const timer = setInterval(() => void read(), 500);
    return () => clearInterval(timer);
  }, [loaded]);
  return (
    <p>
      Files waiting for upload: <span data-testid="pending-media">{count}</span>
    </p>
  );
}

/** Marks the page ready for the tests once the form's fields are shown. */
function ReadyMark() {
  const state = useBlocState(useFormBloc());
  return state instanceof FormDataState && state.elements ? (
    <span data-testid="form-ready" style={{ position: "absolute", width: 1, height: 1 }} />
  ) : null;
}

/** The form's first grid section as a tab shows it, once the flow has failed the form. */
function FailedGridTab({ form }: { form: RecordForm }) {
  const [failed, setFailed] = useState(false);
  const bloc = useFormBloc();
  useEffect(() => {
    if (!window.formPage) return;
    window.formPage.fail = () => {
      bloc.add(new FormLoadFailedEvent("The flow failed the form."));
      setFailed(true);
    };
  }, [bloc]);
  const grid = [...form.sections.values()].find((section) => section instanceof GridSection);
  return failed && grid ? (
    <div data-testid="failed-grid-tab">
      <SectionView section={grid} />
    </div>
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
          <IonTitle>
            <PlainText>{form.formName}</PlainText>
          </IonTitle>
        </IonToolbar>
      </IonHeader>
      <FormBlocScope bloc={bloc}>
        <ReadyMark />
        {heldElements ? <FailedGridTab form={form} /> : null}
        <FormScreenBody
          createState={(host) => new PageFormScreen(bloc, host, loaded, setMessage)}
          onClose={saved}
        >
          <RecordItems layout={form.layout} />
          {gridsDemo ? <GridTabItems layout={form.layout} /> : null}
          {placeFiles ? <PlaceFiles /> : null}
          {richTextItems ? <RichTextItems /> : null}
          <div className="ion-padding">
            {mode === FormMode.read ? null : (
              <IonButton expand="block" data-testid="form-save" onClick={() => bloc.requestSave()}>
                Save
              </IonButton>
            )}
            <p data-testid="form-message">{message}</p>
            <PendingMedia loaded={loaded} />
            {payload === null ? null : <pre data-testid="payload">{payload}</pre>}
          </div>
          <div className="form-page-pickers">
            <select
              data-testid="layout-picker"
              value={formType}
              onChange={(event) => go(event.target.value, "new")}
            >
              {[...PAGE_LAYOUTS.map((layout) => layout.formType), ...INSPECTION_PAGES].map((type) => (
                <option key={type} value={type}>
                  {type}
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

declare global {
  interface Window {
    formPage?: { publishElements(): void; fail(): void };
  }
}

let publishHeldElements = () => {};
const heldElementsReleased = new Promise<void>((resolve) => {
  publishHeldElements = resolve;
});
let heldWaits = 0;

/** A form holder whose elements go out when the flow says, not 500 ms after its sections. */
class HeldFormBloc extends FormBloc {
  protected override async wait(ms: number): Promise<void> {
    heldWaits += 1;
    await super.wait(ms);
    // The second wait is the one between the sections and their elements.
    if (heldWaits === 2) await heldElementsReleased;
  }
}

function Root() {
  const [loaded, setLoaded] = useState<{ form: LoadedForm; bloc: FormBloc } | null>(null);
  const [failure, setFailure] = useState<string | null>(null);
  useEffect(() => {
    loadForm().then(
      (form) => {
        const bloc = heldElements ? new HeldFormBloc(form.form) : new FormBloc(form.form);
        window.formPage = { publishElements: publishHeldElements, fail: () => {} };
        setLoaded({ form, bloc });
      },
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
