import {
  EDITOR_CHANNEL,
  type EditorAnswer,
  type EditorCall,
  type EditorEvent,
  isEditorRequest,
} from "../data/editor_frame_protocol";

/** The page's script interface, one function per call the app may make. */
export type EditorInterface = Record<EditorCall, (...args: never[]) => unknown>;

/** The page's window as the bridge uses it. */
export interface PageWindow {
  readonly parent: { postMessage(message: unknown, targetOrigin: string): void };
  addEventListener(type: "message", listener: (event: { source: unknown; data: unknown }) => void): void;
}

/**
 * The page's side of the frame: answers the app's requests (from its parent window only, of the
 * expected shape) by calling `window.editor`, and posts the page's own events.
 */
export function connectEditorPage(page: PageWindow, editor: EditorInterface) {
  // The app's document has an origin this sandboxed page cannot name.
  const post = (message: EditorAnswer | EditorEvent) => page.parent.postMessage(message, "*");
  page.addEventListener("message", (event) => {
    if (event.source !== page.parent || !isEditorRequest(event.data)) return;
    const { id, call, args } = event.data;
    Promise.resolve()
      .then(() => (editor[call] as (...given: unknown[]) => unknown)(...args))
      .then(
        (result) => post({ channel: EDITOR_CHANNEL, id, result: result ?? null }),
        (error: unknown) =>
          post({
            channel: EDITOR_CHANNEL,
            id,
            error: error instanceof Error ? error.message : String(error),
          }),
      );
  });
  return {
    ready: () => post({ channel: EDITOR_CHANNEL, event: "ready" }),
    modified: () => post({ channel: EDITOR_CHANNEL, event: "modified" }),
    height: (height: number) => post({ channel: EDITOR_CHANNEL, event: "height", height: String(height) }),
    link: (url: string) => post({ channel: EDITOR_CHANNEL, event: "link", url }),
  };
}
