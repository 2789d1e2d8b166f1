// The parts every record page shares: the bar of task selection, the title bar and the view of the
// tab item shown.
import { IonButton, IonButtons, IonTitle, IonToolbar } from "@ionic/react";
import { type ReactNode, useEffect, useRef, useSyncExternalStore } from "react";
import type { BehaviorSubject, Observable, Subscription } from "rxjs";
import {
  type FormBloc,
  FormElement,
  type FormItem,
  type FormScreenHost,
  type FormScreenState,
  type FormSection,
} from "../../../forms/core";
import { ElementFormField, FormBlocScope, FormScreenBody, SectionView } from "../../../forms/core/ui";
import { OptionPickerContext, useElementPickerOpener } from "../../../forms/elements/ui";
import { appEventBus } from "../../../foundation/connectivity";
import { RegularIconData } from "../../../icon_font";
import { FontIcon } from "../../../icon_font/ui";
import { UserPermissions } from "../../../session";
import { type AlertActionButton, showAppAlertDialog } from "../../../ui_kit/dialogs";
import { IonFab, IonFabButton } from "../../../ui_kit/ionic/ui/late_ionic_components";
import { SlotContent } from "../../../ui_kit/ionic/ui/toolkit_children";
import {
  PageBackButton,
  type PageHandle,
  usePageWillPop,
} from "../../../ui_kit/selection/ui/navigator_outlet";
import { CentredProgressIndicator } from "../../../ui_kit/theme/ui/adaptive_progress_indicator";
import { SectionAction } from "../../comments";
import "../../../work_orders/ui/work_order_record_page.css";
import { MaterialIcon } from "../../../ui_kit/theme/ui/material_icon";
import { PlatformBackIcon, PlatformMoreIcon } from "../../../ui_kit/theme/ui/platform_icons";

/**
 * While tasks are selected: back, complete (for one task) and delete, in place of the title. A page
 * whose tasks are not completed here leaves out `singleTaskSelected`.
 */
export function TaskSelectionBar(props: {
  singleTaskSelected?: boolean;
  onBack(): void;
  backLabel?: string;
}) {
  return (
    <IonToolbar color="primary">
      <IonButtons slot="start">
        <IonButton
          aria-label={props.backLabel ?? "Back"}
          data-testid="task-selection-back"
          onClick={props.onBack}
        >
          <PlatformBackIcon slot="icon-only" />
        </IonButton>
      </IonButtons>
      <IonButtons slot="end">
        {props.singleTaskSelected ? (
          <IonButton
            aria-label="Complete"
            data-testid="task-complete"
            onClick={() => appEventBus.fire(SectionAction.completeTask)}
          >
            <SlotContent>
              <FontIcon icon={new RegularIconData(0xf073)} size={20} />
            </SlotContent>
          </IonButton>
        ) : null}
        <IonButton
          aria-label="Delete"
          data-testid="task-delete"
          onClick={() => appEventBus.fire(SectionAction.deleteTask)}
        >
          <MaterialIcon slot="icon-only" codePoint={0xe1b9} />
        </IonButton>
      </IonButtons>
    </IonToolbar>
  );
}

/** The actions of a record form's own tab: add an image, save, attach. */
export const FORM_ACTION_ICONS: Record<"addImage" | "save" | "attach", { icon: ReactNode; label: string }> = {
  addImage: { icon: <MaterialIcon slot="icon-only" codePoint={0xe4b6} />, label: "Add image" },
  save: { icon: <MaterialIcon slot="icon-only" codePoint={0xe550} />, label: "Save" },
  attach: { icon: <PlatformMoreIcon slot="icon-only" />, label: "Attach" },
};

/** The view a record page model publishes, drawn again on each change. */
export function useRecordPageView<V>(model: { view$: BehaviorSubject<V>; readonly view: V }): V {
  return useSyncExternalStore(
    (onChange) => {
      const subscription = model.view$.subscribe(onChange);
      return () => subscription.unsubscribe();
    },
    () => model.view,
  );
}

/** Closes the keyboard: the focused field lets go. */
export function dropFocus(): void {
  (document.activeElement as HTMLElement | null)?.blur?.();
}

/** What every record page gives its model: the rights, the alert, closing, the event bus, the keyboard. */
export function recordPageHost(page: { close(result?: unknown): void }) {
  return {
    hasPermission: (key: string) => UserPermissions.instance.has(key),
    alert: (message: string, buttons: readonly AlertActionButton[]) => showAppAlertDialog(message, buttons),
    closePage: (result?: unknown) => page.close(result),
    post: (action: unknown) => appEventBus.fire(action),
    dropFocus,
  };
}

/** What a record page's model does while its page is shown. */
export interface RecordPageLifecycle<H> {
  readonly bloc: { readonly tabRequests: Observable<number> };
  attach(host: H): void;
  open(sectionActions?: { subscribe(next: (value: unknown) => void): Subscription }): unknown;
  onTabChanged(tab: number): void;
  onWillPop(): boolean;
}

/**
 * Attaches the model to its page and opens it with the section actions, follows the tabs the
 * form asks for and asks the model before the page is left. The host is built again only when
 * the model, the page or `renewOn` changes.
 */
export function useRecordPageLifecycle<H>(
  model: RecordPageLifecycle<H>,
  page: PageHandle,
  hostOf: () => H,
  renewOn?: unknown,
): void {
  const hostRef = useRef(hostOf);
  hostRef.current = hostOf;
  const bloc = model.bloc;
  // biome-ignore lint/correctness/useExhaustiveDependencies: renewOn is what the host's closure depends on.
  useEffect(() => {
    model.attach(hostRef.current());
    void model.open(appEventBus.on(SectionAction));
    const requests = bloc.tabRequests.subscribe((tab) => model.onTabChanged(tab));
    return () => requests.unsubscribe();
  }, [model, bloc, page, renewOn]);
  usePageWillPop(page, () => model.onWillPop());
}

/**
 * A record page under its bars: the progress while loading, then the form with the tab item shown,
 * and the add button where the tab has one.
 */
export function RecordPageContent(props: {
  loading: boolean;
  bloc: FormBloc;
  createState: (host: FormScreenHost) => FormScreenState;
  /** The tab item shown; none on the "DETAILS" tab. */
  tabItem: FormItem | undefined;
  tabClassName?: string;
  showsAddButton: boolean;
  onAdd(): void;
  fabClassName?: string;
}) {
  const pickers = useElementPickerOpener();
  return (
    <>
      {props.loading ? (
        <CentredProgressIndicator />
      ) : (
        <OptionPickerContext.Provider value={pickers}>
          <FormBlocScope bloc={props.bloc}>
            <FormScreenBody createState={props.createState}>
              {props.tabItem ? <TabItemView item={props.tabItem} className={props.tabClassName} /> : null}
            </FormScreenBody>
          </FormBlocScope>
        </OptionPickerContext.Provider>
      )}
      {props.showsAddButton ? <RecordAddButton onPress={props.onAdd} className={props.fabClassName} /> : null}
    </>
  );
}

/** The tab item a record page shows on `tab`: none on the "DETAILS" tab (0). */
export function shownTabItem(items: readonly FormItem[], tab: number): FormItem | undefined {
  return tab > 0 ? items[tab - 1] : undefined;
}

/** The bar actions of the tab shown, each with its icon and label. */
export function recordBarActions<A extends string>(
  actions: readonly A[],
  icons: Record<A, { icon: ReactNode; label: string }>,
  run: (action: A) => void,
): RecordBarAction[] {
  return actions.map((action) => ({ key: action, ...icons[action], onPress: () => run(action) }));
}

/** The view of one tab item: its own field, or its section. */
export function TabItemView({ item, className = "wo-record-tab" }: { item: FormItem; className?: string }) {
  return (
    <div className={className} data-testid="record-tab-view">
      {item instanceof FormElement ? (
        <ElementFormField element={item} />
      ) : (
        <SectionView section={item as FormSection} />
      )}
    </div>
  );
}

/** One app-bar action of a record page. */
export interface RecordBarAction {
  key: string;
  label: string;
  /** The icon, in the button's icon slot. */
  icon: ReactNode;
  onPress(): void;
}

/** The page's bar: back, the title over the form's name, the actions of the tab shown. */
export function RecordTitleBar(props: {
  title: string;
  subtitle?: string | null;
  subtitleClassName?: string;
  actions: readonly RecordBarAction[];
}) {
  return (
    <IonToolbar color="primary">
      <IonButtons slot="start">
        <PageBackButton />
      </IonButtons>
      <IonTitle style={{ textAlign: "start" }}>
        <div data-testid="record-title">{props.title}</div>
        {props.subtitle ? (
          <div className={props.subtitleClassName ?? "wo-record-subtitle"}>{props.subtitle}</div>
        ) : null}
      </IonTitle>
      <IonButtons slot="end">
        {props.actions.map((action) => (
          <IonButton
            key={action.key}
            aria-label={action.label}
            data-testid={`record-${action.key}`}
            onClick={action.onPress}
          >
            <SlotContent>{action.icon}</SlotContent>
          </IonButton>
        ))}
      </IonButtons>
    </IonToolbar>
  );
}

/** The floating add button of a comments or tasks tab. */
export function RecordAddButton(props: { onPress(): void; className?: string }) {
  return (
    <IonFab vertical="bottom" horizontal="end" slot="fixed">
      <IonFabButton aria-label="Add" className={props.className ?? "wo-record-fab"} onClick={props.onPress}>
        <MaterialIcon codePoint={0xe047} color="#ffffff" />
      </IonFabButton>
    </IonFab>
  );
}
