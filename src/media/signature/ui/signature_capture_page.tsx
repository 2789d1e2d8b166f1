/*
 * Lays out the page for signing or for viewing a saved signature. One state object, created on the
 * first render, holds the pad and the name and decides the title, the header button and whether
 * the page is in view mode. The component renders those answers and passes presses, typing and
 * stroke moves back to it. The state ends the page through the `close` function it is given here.
 */
import { IonButton, IonButtons, IonContent, IonHeader, IonTitle, IonToolbar } from "@ionic/react";
import { type ReactNode, useEffect, useMemo, useState } from "react";
import { useBlocState } from "../../../foundation/bloc/use_bloc_state";
import { useUnsavedChangesSource } from "../../../foundation/bloc/use_unsaved_changes";
import { PlainText } from "../../../ui_kit/ionic/ui/toolkit_children";
import { ReadMoreText } from "../../../ui_kit/search/ui/read_more_text";
import {
  PageBackButton,
  useNavigator,
  usePage,
  useWillPop,
} from "../../../ui_kit/selection/ui/navigator_outlet";
import {
  type SignatureCapturePageDeps,
  type SignatureCapturePageSettings,
  SignatureCapturePageState,
} from "../bloc/signature_capture_page_state";
import { signedInUserName } from "../bloc/signed_in_user_name";
import type { SignaturePageResult } from "../data/signature_value";
import { openDisclaimerPage } from "./disclaimer_page";
import { SavedSignatureView } from "./saved_signature_view";
import { SignaturePadPaintView } from "./signature_pad_paint_view";
import { useIsLandscape } from "./use_is_landscape";
import "./signature_pages.css";
import { MaterialIcon } from "../../../ui_kit/theme/ui/material_icon";

/**
 * `deps` lets a caller replace what the state works with; the other props are the settings handed
 * to the state.
 */
export interface SignatureCapturePageProps extends SignatureCapturePageSettings {
  deps?: Partial<SignatureCapturePageDeps>;
}

/**
 * The prefix keeps the icon reachable when the app is served from a subfolder.
 */
const REFRESH_ICON = `${import.meta.env.BASE_URL}assets/ic_refresh.svg`;

/** The full-screen page on which a person signs, or sees a saved signature. */
export function SignatureCapturePage(props: SignatureCapturePageProps) {
  const page = usePage();
  const navigator = useNavigator();
  const { deps, ...settings } = props;
  // The initializer runs for the first render only, so strokes and name survive later renders, but
  // changed props don't reach an existing state. `deps` is spread last, so an entry in it replaces
  // the default of the same name.
  const [state] = useState(
    () =>
      new SignatureCapturePageState(settings, {
        close: (result?: SignaturePageResult) => page.close(result),
        userFullName: signedInUserName,
        ...deps,
      }),
  );
  // Memoized so that the hook gets the same source object on each render instead of a new one
  // every time.
  const nameSource = useMemo(() => ({ state$: state.name$ }), [state]);
  const name = useBlocState(nameSource);
  const landscape = useIsLandscape();

  // Whatever function `start` returns becomes the effect's cleanup, which React runs on unmount.
  useEffect(() => state.start(), [state]);
  // The state has its own say when the page is about to be popped, so leaving by the back button
  // goes through its rules as well.
  useWillPop(() => state.onWillPop());
  useUnsavedChangesSource(state);

  const accept = () => {
    // Takes the focus from the name field first, which also closes an on-screen keyboard. The
    // optional calls cover a page with no focused element and elements that have no `blur`.
    (document.activeElement as HTMLElement | null)?.blur?.();
    void state.pressAccept();
  };

  // Stays null when the state names neither action, which leaves the end of the toolbar empty.
  let action: ReactNode = null;
  if (state.action === "accept") {
    action = (
      <IonButton
        className="kit-touch-target"
        data-testid="signature-accept"
        onClick={accept}
        style={{ fontSize: 14 }}
      >
        Accept
      </IonButton>
    );
  } else if (state.action === "delete") {
    // The button shows only an icon, so `aria-label` gives it its name for screen readers. A press
    // starts `confirmDelete` and doesn't wait here for the outcome.
    action = (
      <IonButton
        className="kit-touch-target"
        data-testid="signature-delete"
        aria-label="Delete"
        onClick={() => void state.confirmDelete()}
      >
        <MaterialIcon slot="icon-only" codePoint={0xe1b9} color="#ffffff" />
      </IonButton>
    );
  }

  // Vertical scrolling is off so that dragging a finger over the pad draws instead of moving the
  // page. View mode swaps the pad for the saved file, drops the reset button and makes the name
  // read-only. The disclaimer is cut to one line in landscape, where height is scarce, and to
  // three in portrait; its callback opens the full text with the current orientation, so that
  // leaving that page can restore it.
  return (
    <>
      <IonHeader>
        <IonToolbar color="primary">
          <IonButtons slot="start">
            <PageBackButton />
          </IonButtons>
          <IonTitle style={{ textAlign: "start" }}>
            <PlainText>{state.pageTitle}</PlainText>
          </IonTitle>
          <IonButtons slot="end">{action}</IonButtons>
        </IonToolbar>
      </IonHeader>
      <IonContent scrollY={false}>
        <div className={`signature-page${landscape ? " signature-page-landscape" : ""}`}>
          <div className="signature-area">
            {state.isViewMode ? (
              <SavedSignatureView fileName={settings.signatureFileName ?? ""} />
            ) : (
              <SignaturePadPaintView
                controller={state.pad}
                onStrokeMoved={(width, height) => void state.lockCurrentOrientation(width, height)}
              />
            )}
          </div>
          <div className="signature-bottom">
            <div className="signature-line">
              <span className="signature-x">X</span>
              {state.isViewMode ? null : (
                <button
                  type="button"
                  className="signature-reset"
                  data-testid="signature-reset"
                  aria-label="Clear"
                  onClick={() => state.resetPad()}
                >
                  <img src={REFRESH_ICON} alt="" width={20} height={20} />
                </button>
              )}
            </div>
            <input
              className="signature-name"
              data-testid="signature-name"
              type="text"
              placeholder="Type your name"
              value={name}
              readOnly={state.isViewMode}
              onChange={(event) => state.setName(event.target.value)}
            />
            {state.disclaimer === "" ? null : (
              <div className="signature-disclaimer" data-testid="signature-disclaimer">
                <ReadMoreText
                  data={state.disclaimer}
                  trimMode="Line"
                  trimLines={landscape ? 1 : 3}
                  callback={() => void openDisclaimerPage(navigator, state.disclaimer, landscape)}
                />
              </div>
            )}
          </div>
        </div>
      </IonContent>
    </>
  );
}
