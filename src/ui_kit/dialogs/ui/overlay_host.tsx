import { IonAlert, IonLoading } from "@ionic/react";
import { useEffect, useRef, useState, useSyncExternalStore } from "react";
import type { BehaviorSubject } from "rxjs";
import { BACK_BUTTON_EVENT, type BackButtonDetail } from "../../../platform/navigator";
import { currentAppPlatform, isIosPlatform } from "../../theme/app_platform";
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
  onGone: (id: number) => void;
}

function WaitDialog(props: OverlayProps<WaitDialogRequest>) {
  const ios = isIosPlatform(currentAppPlatform());
  const element = useRef<HTMLIonLoadingElement | null>(null);
  const stillWanted = useRef(props.isOpen);
  stillWanted.current = props.isOpen;
  return (
    <IonLoading
      ref={element}
      isOpen={props.isOpen}
      // A close that lands while the dialog is still animating in is lost by the overlay, which
      // would leave the wait covering the answer; finish that close once it is fully shown.
      onDidPresent={() => {
        if (!stillWanted.current) void element.current?.dismiss();
      }}
      id={props.request.key}
      data-testid="wait-dialog"
      message={WAIT_DIALOG_TEXT}
      spinner={ios ? "lines" : "circular"}
      cssClass="kit-wait-dialog"
      backdropDismiss={false}
      keyboardClose
      onDidDismiss={() => {
        props.service.close(props.request.id);
        props.onGone(props.request.id);
      }}
    />
  );
}

/**
 * An invisible layer over the whole screen for as long as a wait runs, from its first moment on
 * (its dialog is drawn only later): a second tap must not start the same work again.
 */
function WaitShield() {
  useEffect(() => {
    // A focused control would still take keys, and Enter would press it again.
    (document.activeElement as HTMLElement | null)?.blur?.();
  }, []);
  return <div className="kit-wait-shield" data-testid="wait-shield" aria-hidden="true" />;
}

function AlertDialog(props: OverlayProps<AlertDialogRequest>) {
  const { request, service } = props;
  const platform = currentAppPlatform();
  return (
    <IonAlert
      isOpen={props.isOpen}
      data-testid="app-alert"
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
let snackViewLoad: Promise<SnackView> | undefined;

// The toast's element and view are left out of the first screen's script and fetched as soon as the
// host is up, so a snack shown later without a connection still finds them. A failed fetch is tried
// again with the next snack; the snacks wait in the service meanwhile.
function loadSnackView(): Promise<SnackView> {
  snackViewLoad ??= import("./snack_view").then(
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
  const waiting = dialogs.some((dialog) => dialog.kind === "wait");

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
  // A wait is drawn only once it has lasted long enough to be noticed.
  const [mounted, setMounted] = useState<readonly DialogRequest[]>([]);
  useEffect(() => {
    setMounted((previous) => {
      const known = new Set(previous.map((d) => d.id));
      const added = dialogs.filter((d) => !known.has(d.id) && (d.kind !== "wait" || d.drawn));
      return added.length === 0 ? previous : [...previous, ...added];
    });
  }, [dialogs]);
  const openIds = new Set(dialogs.map((d) => d.id));
  const onGone = (id: number) => {
    setTimeout(() => setMounted((previous) => previous.filter((d) => d.id !== id)), 0);
  };
  // Ionic draws a wait dialog above every alert, so an alert that arrives while a closed wait is
  // still fading out waits until it is gone; an alert already shown stays up.
  const shownAlerts = useRef(new Set<number>());
  const waitClosing = mounted.some((d) => d.kind === "wait" && !openIds.has(d.id));
  const alertMayOpen = (id: number) => {
    if (!openIds.has(id)) {
      shownAlerts.current.delete(id);
      return false;
    }
    if (shownAlerts.current.has(id) || waitClosing) return shownAlerts.current.has(id);
    shownAlerts.current.add(id);
    return true;
  };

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
        return dialog.kind === "wait" ? (
          <WaitDialog
            key={dialog.id}
            request={dialog}
            service={service}
            isOpen={openIds.has(dialog.id)}
            onGone={onGone}
          />
        ) : (
          <AlertDialog
            key={dialog.id}
            request={dialog}
            service={service}
            isOpen={alertMayOpen(dialog.id)}
            onGone={onGone}
          />
        );
      })}
      {snack && Snack ? <Snack key={snack.id} request={snack} service={service} /> : null}
      {waiting ? <WaitShield /> : null}
    </>
  );
}
