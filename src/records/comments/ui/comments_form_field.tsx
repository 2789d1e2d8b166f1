/*
 * Draws the comments element of a record form as a list of tiles with an action sheet for each
 * comment, or a message when there is nothing to show or no permission. A CommentsListState picks
 * the view, the allowed actions and what each one does; the component supplies it with navigation,
 * dialogs, session data and section events. The state starts once the element has settled, listens
 * for add requests from the next frame on, and is disposed when the effect is cleaned up. Redraws
 * come from its revision stream.
 */
import { useEffect, useMemo, useReducer, useRef, useState } from "react";
import { PRIMARY_FORM_KEY } from "../../../forms/core";
import { type ElementFieldProps, useFormBloc } from "../../../forms/core/ui";
import { useBlocState } from "../../../foundation/bloc/use_bloc_state";
import { appEventBus } from "../../../foundation/connectivity";
import { SERVER_DATE_TIME_FORMAT } from "../../../foundation/utils";
import { SolidIconData } from "../../../icon_font";
import { useSignatureDownloadDialog } from "../../../media/signature/ui";
import { UserSession } from "../../../session";
import { confirmDestructive } from "../../../ui_kit/dialogs";
import type { MenuIcon } from "../../../ui_kit/dialogs/icon_menu_item";
import { useActionSheet } from "../../../ui_kit/dialogs/ui/action_sheet";
import { DividerLine } from "../../../ui_kit/providers/ui/divider_line";
import { NoAccessView } from "../../../ui_kit/providers/ui/no_access_view";
import { useNavigator } from "../../../ui_kit/selection/ui/navigator_outlet";
import { CommentTile } from "../../../ui_kit/tiles/ui";
import { CommentsListState } from "../bloc/comments_list_state";
import { sessionCommentTileContext, sessionHas } from "../bloc/session_comment_context";
import type { CommentEntry } from "../data/comment_entry";
import type { CommentAction } from "../data/comment_rules";
import type { CommentsElement } from "../data/comments_element";
import { SectionAction } from "../data/section_action";
import { openCommentEditorPage } from "./comment_editor_page";
import { commentSignatureDeps } from "./comment_signature_deps";
import "./comments.css";

export const NO_COMMENTS_TEXT = "No Records Found.";
export const NO_COMMENT_PERMISSION = "You do not have permission to view this page.";

/**
 * Typed as a full Record, so a new CommentAction does not compile until it has a label here and an
 * icon below.
 */
const ACTION_LABELS: Record<CommentAction, string> = {
  preview: "Preview",
  add: "Add",
  edit: "Edit",
  delete: "Delete",
};
const FEATHER: MenuIcon = { font: new SolidIconData(0xf52d) };
const ACTION_ICONS: Record<CommentAction, MenuIcon> = {
  preview: FEATHER,
  add: FEATHER,
  edit: { font: new SolidIconData(0xf044) },
  delete: { material: 0xe1b9 },
};

/** The comments of a record: the list, each comment's actions, and new comments. */
export function CommentsFormField({ element }: ElementFieldProps<CommentsElement>) {
  const navigator = useNavigator();
  const { recordForm } = useFormBloc();
  const { dialog, download } = useSignatureDownloadDialog(element.module);
  // Created on the first render and kept, so the list's state is not rebuilt each time the form
  // redraws.
  const [state] = useState(
    () =>
      new CommentsListState(element, {
        ...commentSignatureDeps(navigator, download),
        // Passed as a function, so the user id is read from the session when it is needed and not
        // fixed at creation.
        userId: () => UserSession.instance.userId,
        has: sessionHas,
        // Resolves with the saved comment, or with undefined when the user went back.
        openEditor: (settings) => openCommentEditorPage(navigator, settings),
        confirm: confirmDestructive,
        sectionActions: appEventBus.on(SectionAction),
      }),
  );
  // Subscribed to for the redraw alone; the view, the comments and their actions are read straight
  // from the state while rendering.
  useBlocState(useMemo(() => ({ state$: state.revision$ }), [state]));
  const scrolls = useBlocState(useMemo(() => ({ state$: state.scrollToEnd$ }), [state]));
  // Forces a render after start(), since the view getter may answer differently then and React
  // does not see it change.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const showSheet = useActionSheet();
  const listEnd = useRef<HTMLDivElement>(null);
  // The function itself is the memo's factory, so the tile context is built on the first render
  // and shared by all rows.
  const context = useMemo(sessionCommentTileContext, []);

  // The form id is set synchronously, ahead of start(), which can run no earlier than the promise
  // callback below.
  useEffect(() => {
    // Signature entries name the form that holds them.
    element.formId = recordForm.isPrimary ? PRIMARY_FORM_KEY : recordForm.formId;
    // A promise callback cannot be cancelled, so this flag stops a late one from starting a state
    // that is already disposed.
    let live = true;
    void element.settled.then(() => {
      if (!live) return;
      state.start();
      redraw();
    });
    // After the first frame, as a section's add action must not reach a field not yet shown.
    const frame = requestAnimationFrame(() => state.listenForAddComment());
    // The flag and the frame are cleared along with the state, so neither pending callback can
    // reach it afterwards.
    return () => {
      live = false;
      cancelAnimationFrame(frame);
      state.dispose();
    };
  }, [element, state, recordForm]);

  // The value is compared as a count, not a flag: going from 1 to 2 scrolls again, where true
  // followed by true would not. At 0 nothing scrolls, so a freshly opened record stays where it
  // is. The effect runs after the commit, when a new row is already in the page, and the end
  // marker exists in the list view only, hence the optional call.
  useEffect(() => {
    if (scrolls > 0) listEnd.current?.scrollIntoView({ block: "end" });
  }, [scrolls]);

  // The actions are worked out when the sheet opens, and the sheet keeps the order in which the
  // state returns them.
  const showActions = (comment: CommentEntry) =>
    showSheet(
      state.actionsOf(comment).map((action) => ({
        title: ACTION_LABELS[action],
        icon: ACTION_ICONS[action],
        action: () => void state.runAction(comment, action),
      })),
    );

  // Read once, so the three branches below agree. The title and the download dialog are drawn
  // whatever the view is.
  const view = state.view;
  return (
    <div className="comments-field" data-testid={`field-${element.elementId}`}>
      <h3 className="comments-field-title">{element.label}</h3>
      {view === "empty" ? <p className="comments-field-empty">{NO_COMMENTS_TEXT}</p> : null}
      {view === "noPermission" ? <NoAccessView message={NO_COMMENT_PERMISSION} /> : null}
      {view === "list" ? (
        <div className="comments-field-list" data-testid="comment-list">
          {state.comments.map((comment, index) => (
            <div key={String(comment.id ?? comment.localKey ?? index)} data-testid="comment-row">
              {index > 0 ? <DividerLine /> : null}
              <CommentTile
                comment={{
                  authorName: comment.userName,
                  initials: comment.initials,
                  photoFileName: comment.avatar,
                  commentTime: comment.time.toUTC().toFormat(SERVER_DATE_TIME_FORMAT),
                  text: comment.text,
                  isEdited: comment.edited,
                  signatureFileName: comment.signature,
                }}
                context={context}
                showMore={state.hasActions(comment)}
                onMore={() => showActions(comment)}
                onTap={() => void state.openCommentEditor(comment, true)}
              />
            </div>
          ))}
          <DividerLine />
          <div ref={listEnd} />
        </div>
      ) : null}
      {dialog}
    </div>
  );
}
