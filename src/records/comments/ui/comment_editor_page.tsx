/*
 * Shows one comment's text in a text area, with toolbar buttons for its signature and for saving,
 * and hands the result back to whoever opened the page. The component holds no rules of its own: a
 * CommentEditorState made on the first render decides the title, the buttons and whether the text
 * is read-only. Typing goes to that state and comes back through its text stream. Closing the page
 * through the state settles the promise that the opener waits on.
 */
import { IonButton, IonButtons, IonContent, IonHeader, IonTitle, IonToolbar } from "@ionic/react";
import { type ReactNode, useEffect, useMemo, useRef, useState } from "react";
import { useBlocState } from "../../../foundation/bloc/use_bloc_state";
import { useUnsavedChangesSource } from "../../../foundation/bloc/use_unsaved_changes";
import { iconFromName } from "../../../icon_font/icon_from_name";
import { FontIcon } from "../../../icon_font/ui/font_icon";
import { useSignatureDownloadDialog } from "../../../media/signature/ui";
import type { NavigatorPort } from "../../../platform/navigator";
import { confirmDestructive, showOkAlert } from "../../../ui_kit/dialogs";
import { PlainText } from "../../../ui_kit/ionic/ui/toolkit_children";
import {
  PageBackButton,
  useNavigator,
  usePage,
  useWillPop,
} from "../../../ui_kit/selection/ui/navigator_outlet";
import { type CommentEditorSettings, CommentEditorState } from "../bloc/comment_editor_state";
import { sessionCommentAuthor, sessionHas } from "../bloc/session_comment_context";
import type { CommentEntry } from "../data/comment_entry";
import { commentSignatureDeps } from "./comment_signature_deps";
import "./comments.css";
import { MaterialIcon } from "../../../ui_kit/theme/ui/material_icon";

/** The page on which a comment is written, viewed or changed, with its signature. */
export function CommentEditorPage(settings: CommentEditorSettings) {
  const page = usePage();
  const navigator = useNavigator();
  // The hook returns the download function together with the element for its dialog, so the
  // element has to stay rendered in the page below for as long as the state may call the function.
  const { dialog, download } = useSignatureDownloadDialog(settings.module);
  // The initializer runs on the first render only, so the state, and the text being edited in it,
  // outlives later renders. Settings changed after that do not reach it.
  const [state] = useState(
    () =>
      new CommentEditorState(settings, {
        ...commentSignatureDeps(navigator, download),
        author: sessionCommentAuthor,
        has: sessionHas,
        confirm: confirmDestructive,
        alert: showOkAlert,
        // The result passed here is what openCommentEditorPage resolves with.
        close: (result) => page.close(result),
      }),
  );
  // The memo hands the hook the same wrapper object on every render; a literal written inline
  // would be a new object each time.
  const text = useBlocState(useMemo(() => ({ state$: state.text$ }), [state]));
  // The value is dropped on purpose. The subscription just redraws the page, because the title,
  // the buttons and the read-only flag are plain getters that React cannot observe.
  useBlocState(useMemo(() => ({ state$: state.revision$ }), [state]));
  // Leaving the page is put to the state first, which answers whether it may close now.
  useWillPop(() => state.onWillPop());
  useUnsavedChangesSource(state);
  const input = useRef<HTMLTextAreaElement>(null);
  // The state keeps its identity, so typing does not run this again. A page opened for viewing
  // gets no focus.
  useEffect(() => {
    if (!state.viewOnly) input.current?.focus();
  }, [state]);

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
          <IonButtons slot="end">
            {state.showsSignatureButton ? (
              <IonButton
                data-testid="comment-signature"
                aria-label="Signature"
                onClick={() => void state.openSignature()}
              >
                <FontIcon icon={iconFromName("fas fa-feather")} size={18} color="#ffffff" />
              </IonButton>
            ) : null}
            {state.showsSaveButton ? (
              <IonButton data-testid="comment-save" aria-label="Save" onClick={() => void state.save()}>
                <MaterialIcon slot="icon-only" codePoint={0xe550} />
              </IonButton>
            ) : null}
          </IonButtons>
        </IonToolbar>
      </IonHeader>
      <IonContent>
        <textarea
          ref={input}
          className="comment-editor-text"
          data-testid="comment-text"
          value={text}
          readOnly={state.viewOnly}
          onChange={(event) => state.setText(event.target.value)}
        />
        {dialog}
      </IonContent>
    </>
  );
}

/** Opens the editor and waits: the saved comment, or nothing when the user went back. */
export function openCommentEditorPage(
  navigator: NavigatorPort<ReactNode>,
  settings: CommentEditorSettings,
): Promise<CommentEntry | undefined> {
  // The settings are spread because the component takes them directly as its props.
  return navigator.push<CommentEntry>(<CommentEditorPage {...settings} />, { key: "comment_editor" });
}
