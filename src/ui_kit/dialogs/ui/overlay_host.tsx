import { IonAlert, IonLoading } from "@ionic/react";
import { type CSSProperties, useEffect, useRef, useState, useSyncExternalStore } from "react";
import { createPortal } from "react-dom";
import type { BehaviorSubject } from "rxjs";
import { BACK_BUTTON_EVENT, type BackButtonDetail } from "../../../platform/navigator";
import { loadAppCode } from "../../screen/app_files_link";
import { currentAppPlatform, isIosPlatform } from "../../theme/app_platform";
import { LoadingRing } from "../../theme/ui/loading_ring";
import { alertButtonLabel, alertButtonRole } from "../alert_action_button";
import {
  type AlertDialogRequest,
  type DialogRequest,
  type DialogService,
  dialogService,
  WAIT_DIALOG_TEXT,
  type WaitDialogRequest,
} from "../dialog_service";

/** Above Ionic's own overlay handler (100), so a guarded dialog swallows the back gesture. */
const GUARDED_DIALOG_BACK_PRIORITY = 101;

/**
 * The app's dialogs lie above everything else the toolkit draws (its sheets and pickers, the
 * messages) and over each other in the order they opened, as routes pushed one over the other:
 * an alert opened while a wait shows lies over the wait and takes the taps. Each takes two
 * layers, so a wait's shield fits just under its own dialog.
 */
const DIALOG_BASE_Z = 1_000_000;
const dialogZ = (position: number) => DIALOG_BASE_Z + 2 * position;
/** Our own property on the dialog's element; the stylesheet lifts the toolkit's own index to it. */
const layerStyle = (position: number) => ({ "--kit-dialog-z": String(dialogZ(position)) }) as CSSProperties;

function useSubject<T>(subject: BehaviorSubject<T>): T {
  return useSyncExternalStore(
    (onChange) => {
      const subscription = subject.subscribe(onChange);
      return () => subscription.unsubscribe();
    },
    () => subject.getValue(),
  );
}

function isGuarded(dialog: DialogRequest): boolean {
  return dialog.kind === "wait" || !dialog.dismissOnTapOutside;
}

interface OverlayProps<R> {
  request: R;
  service: DialogService;
  isOpen: boolean;
  /** Where it lies among the open dialogs, the first opened lowest. */
  position: number;
  onGone: (id: number) => void;
}

function WaitDialog(props: OverlayProps<WaitDialogRequest>) {
  const ios = isIosPlatform(currentAppPlatform());
  const element = useRef<HTMLIonLoadingElement | null>(null);
  const stillWanted = useRef(props.isOpen);
  stillWanted.current = props.isOpen;
  // Outside iOS the dialog shows the app's own ring, in the box the toolkit keeps for its spinner.
  const [ringBox, setRingBox] = useState<HTMLElement | null>(null);
  return (
    <>
      <IonLoading
        ref={element}
        isOpen={props.isOpen}
        onWillPresent={() => {
          if (!ios) setRingBox(element.current?.querySelector<HTMLElement>(".loading-spinner") ?? null);
        }}
        // A close that lands while the dialog is still animating in is lost by the overlay, which
        // would leave the wait covering the answer; finish that close once it is fully shown.
        onDidPresent={() => {
          if (!stillWanted.current) void element.current?.dismiss();
        }}
        id={props.request.key}
        data-testid="wait-dialog"
        message={WAIT_DIALOG_TEXT}
        spinner={ios ? "lines" : "circular"}
        cssClass="kit-wait-dialog kit-dialog"
        style={layerStyle(props.position)}
        backdropDismiss={false}
        keyboardClose
        onDidDismiss={() => {
          props.service.close(props.request.id);
          props.onGone(props.request.id);
        }}
      />
      {ringBox ? createPortal(<LoadingRing />, ringBox) : null}
    </>
  );
}

/**
 * An invisible layer under the wait dialog for as long as the wait runs: it takes the taps from
 * the wait's first moment, before the dialog's own backdrop is in place, so a second tap cannot
 * start the same work again. Dialogs opened after the wait lie above it.
 */
function WaitShield(props: { position: number }) {
  useEffect(() => {
    // A focused control would still take keys, and Enter would press it again.
    (document.activeElement as HTMLElement | null)?.blur?.();
  }, []);
  return (
    <div
      className="kit-wait-shield"
      data-testid="wait-shield"
      aria-hidden="true"
      style={{ zIndex: dialogZ(props.position) - 1 }}
    />
  );
}

function AlertDialog(props: OverlayProps<AlertDialogRequest>) {
  const { request, service } = props;
  const platform = currentAppPlatform();
  return (
    <IonAlert
      isOpen={props.isOpen}
      data-testid="app-alert"
      cssClass="kit-dialog"
      style={layerStyle(props.position)}
      header={request.title}
      message={request.message}
      backdropDismiss={request.dismissOnTapOutside}
      buttons={request.buttons.map((button, index) => ({
        text: alertButtonLabel(button, platform),
        role: alertButtonRole(button),
        cssClass: button.isDefaultAction ? "kit-alert-default" : undefined,
        handler: () => service.pressAlertButton(request.id, index),
      }))}
      onDidDismiss={() => {
        service.close(request.id);
        props.onGone(request.id);
      }}
    />
  );
}

type SnackView = typeof import("./snack_view").Snack;
const snackView = () => import("./snack_view");
let snackViewLoad: Promise<SnackView> | undefined;

// The toast's element and view are left out of the first screen's script and fetched as soon as the
// host is up, so a snack shown later without a connection still finds them. A failed fetch is tried
// again with the next snack; the snacks wait in the service meanwhile.
function loadSnackView(): Promise<SnackView> {
  snackViewLoad ??= loadAppCode(snackView).then(
    (module) => module.Snack,
    (error: unknown) => {
      snackViewLoad = undefined;
      throw error;
    },
  );
  return snackViewLoad;
}

/**
 * Draws the dialogs and snack messages of the dialog service. Mount it once, inside `IonApp`, at
 * the app root; every `showWaitDialog`, `showAppAlertDialog` and snack call appears through it.
 */
export function OverlayHost(props: { service?: DialogService }) {
  const service = props.service ?? dialogService;
  const dialogs = useSubject(service.dialogs$);
  const snacks = useSubject(service.snacks$);
  const guarded = dialogs.some(isGuarded);

  useEffect(() => {
    if (!guarded) return;
    const swallow = (event: Event) => {
      (event as CustomEvent<BackButtonDetail>).detail.register(GUARDED_DIALOG_BACK_PRIORITY, () => {});
    };
    document.addEventListener(BACK_BUTTON_EVENT, swallow);
    return () => document.removeEventListener(BACK_BUTTON_EVENT, swallow);
  }, [guarded]);

  // A closed dialog stays mounted (closed) until Ionic has finished dismissing it; unmounting it
  // sooner tears its element out from under Ionic.
  const [mounted, setMounted] = useState<readonly DialogRequest[]>([]);
  useEffect(() => {
    setMounted((previous) => {
      const known = new Set(previous.map((d) => d.id));
      const added = dialogs.filter((d) => !known.has(d.id));
      return added.length === 0 ? previous : [...previous, ...added];
    });
  }, [dialogs]);
  const openIds = new Set(dialogs.map((d) => d.id));
  useEffect(() => service.attachHost(), [service]);
  const onGone = (id: number) => {
    service.dialogGone(id);
    setTimeout(() => setMounted((previous) => previous.filter((d) => d.id !== id)), 0);
  };
  // In the order they opened; one just asked for is not mounted until the next turn.
  const mountedIds = new Set(mounted.map((d) => d.id));
  const stacked = [...mounted, ...dialogs.filter((d) => !mountedIds.has(d.id))];
  const firstWait = stacked.findIndex((d) => d.kind === "wait" && openIds.has(d.id));

  const snack = snacks[0];
  const [Snack, setSnack] = useState<SnackView>();
  // biome-ignore lint/correctness/useExhaustiveDependencies: each new snack retries a failed fetch
  useEffect(() => {
    if (Snack) return;
    let current = true;
    loadSnackView().then(
      (view) => {
        if (current) setSnack(() => view);
      },
      () => {},
    );
    return () => {
      current = false;
    };
  }, [Snack, snack?.id]);
  return (
    <>
      {mounted.map((dialog) => {
        const props = {
          service,
          isOpen: openIds.has(dialog.id),
          position: stacked.indexOf(dialog),
          onGone,
        };
        return dialog.kind === "wait" ? (
          <WaitDialog key={dialog.id} request={dialog} {...props} />
        ) : (
          <AlertDialog key={dialog.id} request={dialog} {...props} />
        );
      })}
      {snack && Snack ? <Snack key={snack.id} request={snack} service={service} /> : null}
      {firstWait >= 0 ? <WaitShield position={firstWait} /> : null}
    </>
  );
}
