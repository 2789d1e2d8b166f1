/*
 * Lets the user edit a rich-text paragraph on a full page, with HtmlEditorPageState running the
 * flow and the view lending it what needs the browser: closing, dialogs, links, the measured
 * height and the keyboard. The view makes one state per mount and starts it in an effect. The
 * editor's frame is mounted once the bloc's data is loaded and a short delay has passed, and its
 * client then goes to the state. Saving and leaving are also passed to the state, which closes the
 * page through the callback it was given.
 */
import { IonButtons, IonTitle, IonToolbar } from "@ionic/react";
import { useEffect, useMemo, useRef, useState } from "react";
import type { TextParagraphElement } from "../../../forms/elements";
import { DataLoadedState } from "../../../foundation/bloc";
import { useBlocState } from "../../../foundation/bloc/use_bloc_state";
import { useUnsavedChangesSource } from "../../../foundation/bloc/use_unsaved_changes";
import { ServerConfig } from "../../../foundation/region";
import { visualViewportKeyboard } from "../../../platform/keyboard";
import { confirmDestructive, showOkAlert } from "../../../ui_kit/dialogs";
import { BlocProviderWidget } from "../../../ui_kit/providers/ui";
import { BaseStatefulWidget } from "../../../ui_kit/screen/ui";
import { defaultStateView } from "../../../ui_kit/screen/ui/default_state_view";
import { PageBackButton, usePage } from "../../../ui_kit/selection/ui/navigator_outlet";
import { SaveAction } from "../../../ui_kit/selection/ui/selection_actions";
import { HtmlEditorPageState } from "../bloc/html_editor_page_state";
import { RichTextEditorBloc } from "../bloc/rich_text_editor_bloc";
import { RichTextEditorFrame } from "./rich_text_editor_frame";
import "./rich_text.css";

/** The web view comes 200 ms after the page, once its opening has settled. */
const FRAME_DELAY_MS = 200;

/** The part of the box the user sees above the keyboard; 0 before it is laid out. */
function visibleHeight(box: HTMLElement | null): number {
  if (!box) return 0;
  const rect = box.getBoundingClientRect();
  if (rect.height === 0) return 0;
  const viewport = window.visualViewport;
  // The visual viewport shrinks when a keyboard covers the page. With a box from 56 to 800 and a
  // viewport of height 500 at offset 0, the visible part is 500 - 56 = 444. A box wholly below the
  // viewport gives 0 rather than a negative height.
  const bottom = viewport ? viewport.offsetTop + viewport.height : window.innerHeight;
  return Math.max(0, Math.min(rect.bottom, bottom) - rect.top);
}

function mediaUrls() {
  return ServerConfig.isConfigured
    ? { bucketUrl: ServerConfig.editorMediaUrl, originalBucketUrl: ServerConfig.mediaDisplayUrl }
    : { bucketUrl: "", originalBucketUrl: "" };
}

export interface HtmlEditorPageProps {
  element: TextParagraphElement;
  bloc: RichTextEditorBloc;
}

/** The full page on which a rich-text paragraph is written and saved. */
export function HtmlEditorPage(props: HtmlEditorPageProps) {
  // The provider wraps a separate view because BaseStatefulWidget below is given only the bloc's
  // type, not the bloc.
  return (
    <BlocProviderWidget bloc={props.bloc}>
      <HtmlEditorPageView element={props.element} />
    </BlocProviderWidget>
  );
}

function HtmlEditorPageView({ element }: { element: TextParagraphElement }) {
  const page = usePage();
  const box = useRef<HTMLDivElement>(null);
  // The initialiser keeps one state for the whole mount, so a later `element` prop would not
  // replace it. The opener keys the page by elementId, which gives another element a fresh mount.
  const [state] = useState(
    () =>
      new HtmlEditorPageState(element, {
        close: (result) => page.close(result),
        alert: showOkAlert,
        confirm: confirmDestructive,
        openLink: (url) => void window.open(url, "_blank", "noopener,noreferrer"),
        // Reads the ref at call time: the box does not exist yet when the state is built, and
        // until it does the height is 0.
        editorHeight: () => visibleHeight(box.current),
        mediaUrls,
        keyboard: visualViewportKeyboard(),
      }),
  );
  // Not drawn: flows wait on it before they type.
  const ready = useBlocState(useMemo(() => ({ state$: state.ready$ }), [state]));
  // The delay counts from the mount, not from the loaded data: if loading takes longer than 200
  // ms, the frame comes together with the box.
  const [frameShown, setFrameShown] = useState(false);

  // What `start` returns serves as the effect's cleanup, so it runs on unmount.
  useEffect(() => state.start(), [state]);
  useUnsavedChangesSource(state);
  useEffect(() => {
    const timer = setTimeout(() => setFrameShown(true), FRAME_DELAY_MS);
    return () => clearTimeout(timer);
  }, []);

  const appBar = (
    <IonToolbar color="primary">
      <IonButtons slot="start">
        <PageBackButton />
      </IonButtons>
      <IonTitle style={{ textAlign: "start" }}>
        <span>{element.label}</span>
      </IonTitle>
      {state.showsSaveAction ? (
        <IonButtons slot="end">
          <SaveAction onPress={() => void state.saveContent()} />
        </IonButtons>
      ) : null}
    </IonToolbar>
  );

  return (
    <BaseStatefulWidget<RichTextEditorBloc>
      blocType={RichTextEditorBloc}
      appBar={appBar}
      onWillPop={() => state.onWillPop()}
      contentProps={{ scrollY: false }}
      buildStateView={(current) =>
        current instanceof DataLoadedState ? (
          <div
            className="rich-text-page"
            ref={box}
            data-testid="rich-text-editor"
            data-ready={ready ? "true" : "false"}
          >
            {frameShown ? (
              <RichTextEditorFrame onCreated={(client) => state.onWebViewCreated(client)} />
            ) : null}
          </div>
        ) : (
          defaultStateView(current)
        )
      }
    />
  );
}
