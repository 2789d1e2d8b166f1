// The snack messages' toast. The toolkit's React wrappers get a definer that does nothing for it
// (see vite.config.ts); its element is defined here, as the first snack loads this module.

import { defineCustomElement as defineToast } from "@ionic/core/components/ion-toast.js";
// biome-ignore lint/style/noRestrictedImports: the wrapper of the element this module defines
import { IonToast } from "@ionic/react";
import { useRef, useState } from "react";
import type { DialogService, SnackRequest } from "../dialog_service";

defineToast();

/**
 * The tab bar on screen, if any: a message at the bottom sits above it, so the tabs stay usable
 * while it is up. A bar under a page pushed over it is not on screen.
 */
function tabBarOnScreen(): HTMLElement | undefined {
  // Only a laid-out page can tell what is on top (not a test document without layout).
  if (typeof document.elementsFromPoint !== "function") return undefined;
  for (const bar of document.querySelectorAll<HTMLElement>("ion-tab-bar")) {
    const box = bar.getBoundingClientRect();
    if (box.width === 0 || box.height === 0) continue;
    const top = document
      .elementsFromPoint(box.left + box.width / 2, box.top + box.height / 2)
      .find((element) => !element.closest(".kit-wait-shield, .kit-dialog"));
    if (top && bar.contains(top)) return bar;
  }
  return undefined;
}

export function Snack(props: { request: SnackRequest; service: DialogService }) {
  const { request, service } = props;
  const element = useRef<HTMLIonToastElement | null>(null);
  const stillWanted = useRef(!request.dismissing);
  stillWanted.current = !request.dismissing;
  // Placed once, as the message comes in; it keeps its place when a tab is switched under it.
  const [anchor] = useState(() => request.positionAnchor ?? tabBarOnScreen());
  return (
    <IonToast
      ref={element}
      // A message closed early leaves through the overlay's own dismissal, never torn out of the page.
      isOpen={!request.dismissing}
      message={request.text}
      duration={request.durationMs}
      position="bottom"
      positionAnchor={anchor}
      swipeGesture={request.action ? "vertical" : undefined}
      buttons={
        request.action
          ? [{ text: request.action.label, role: "cancel", handler: () => request.action?.onPressed() }]
          : undefined
      }
      onDidPresent={() => {
        service.snackShown(request.id);
        // A close that lands while the message is still coming in is finished once it is shown.
        if (!stillWanted.current) void element.current?.dismiss();
      }}
      // Gone a turn later, once the toast has put its own contents away (as the dialogs do).
      onDidDismiss={() => setTimeout(() => service.snackClosed(request.id), 0)}
    />
  );
}
