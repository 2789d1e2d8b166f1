import { useEffect, useReducer } from "react";
import type { AttachmentListElement } from "../attachment_list_element";

/** Whether the element's stored files are read; the field redraws once they are. */
export function useStoredFilesRead(element: AttachmentListElement): boolean {
  const [, redraw] = useReducer((count: number) => count + 1, 0);
  useEffect(() => {
    let shown = true;
    void element.whenRead().then(() => shown && redraw());
    return () => {
      shown = false;
    };
  }, [element]);
  return element.isRead;
}
