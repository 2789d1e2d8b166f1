import editorPage, { sources } from "virtual:rich-text-editor-page";
import { useLayoutEffect, useMemo, useRef } from "react";
import { ServerConfig } from "../../../foundation/region";
import { EditorFrameClient, type FrameMessage } from "../data/editor_frame_client";
import { editorPageWithPolicy } from "../data/editor_page_policy";

/**
 * The editor page in a frame sandboxed to scripts only: it has no origin of its own, so it reaches
 * neither the app's storage nor its cookies, and it is given whole, so it opens offline.
 */
export function RichTextEditorFrame(props: { onCreated: (client: EditorFrameClient) => () => void }) {
  const frame = useRef<HTMLIFrameElement>(null);
  const onCreated = useRef(props.onCreated);
  onCreated.current = props.onCreated;
  // Once per frame: a new page text would load the page again.
  const page = useMemo(() => editorPageWithPolicy(editorPage, sources, ServerConfig.pictureBases), []);

  // Before the page can post its ready message: the frame loads after this commit.
  useLayoutEffect(() => {
    const element = frame.current;
    if (!element) return;
    const client = new EditorFrameClient({
      target: () => element.contentWindow,
      listen: (handler: (message: FrameMessage) => void) => {
        const listener = (event: MessageEvent) => handler({ source: event.source, data: event.data });
        window.addEventListener("message", listener);
        return () => window.removeEventListener("message", listener);
      },
    });
    const release = onCreated.current(client);
    return () => {
      release();
      client.dispose();
    };
  }, []);

  return (
    <iframe
      ref={frame}
      title="Rich text editor"
      className="rich-text-editor-frame"
      data-testid="rich-text-editor-frame"
      sandbox="allow-scripts"
      srcDoc={page}
    />
  );
}
