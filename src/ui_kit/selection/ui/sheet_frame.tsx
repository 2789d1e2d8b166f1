import type { ReactNode } from "react";
import { IonModal } from "../../ionic/ui/late_overlays";
import { SlotContent } from "../../ionic/ui/toolkit_children";
import "./sheet_frame.css";

/**
 * A page shown as a modal bottom sheet. Every way of leaving it (a swipe down, a tap beside it,
 * the back gesture) asks `mayLeave` first, as the back gesture asks a page; one its page closed
 * itself leaves at once. `onGone` runs once it has left the screen.
 */
export default function SheetFrame(props: {
  open: boolean;
  mayLeave: () => Promise<boolean>;
  onGone: () => void;
  children: ReactNode;
}) {
  return (
    <IonModal
      isOpen={props.open}
      className="kit-sheet-page"
      breakpoints={[0, 1]}
      initialBreakpoint={1}
      // With one height there is nothing for the handle to cycle through. A handle that takes the
      // focus makes a sheet lying under another (a picker opened before this one stood in place)
      // pull the focus back each time the top sheet takes it, until the stack runs out.
      handleBehavior="none"
      canDismiss={() => (props.open ? props.mayLeave() : Promise.resolve(true))}
      onDidDismiss={props.onGone}
    >
      <SlotContent>{props.children}</SlotContent>
    </IonModal>
  );
}
