import "@fortawesome/fontawesome-free/css/fontawesome.css";
import { IonPage } from "@ionic/react";
import { type ReactNode, useReducer } from "react";
import { okButton, showAppAlertDialog } from "../../dialogs";
import { confirmDestructive } from "../../dialogs/confirm_dialog";
import { usePage } from "../../selection/ui/navigator_outlet";
import { BaseFilterSheet } from "./base_filter_sheet";

export const RESET_FILTERS_QUESTION = "Are you sure you want to reset selected filters?";

/** What the frame asks of a sheet's model. */
export interface FramedFilterSheet {
  resetEnabled: boolean;
  tapReset(): boolean;
  /** Keeps the choice; null when there is nothing to keep. */
  apply(): unknown;
}

export interface FilterSheetFrameProps {
  testId: string;
  model: FramedFilterSheet;
  /** Said when Apply finds nothing to keep. */
  emptyApplyMessage: string;
  /** Reset asks first, then keeps the cleared choice and closes the sheet; else it clears the sheet only. */
  confirmReset?: boolean;
  /** Each section keeps 16 on every side; the body adds none. */
  paddedSections?: boolean;
  /** Redraws the sheet. */
  rebuild: () => void;
  children?: ReactNode;
}

/** A redraw for a sheet whose model changes in place. */
export function useRebuild(): () => void {
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  return rebuild;
}

/** A module's filter page: Apply keeps the choice and closes it with true, or says what is missing. */
export function FilterSheetFrame(props: FilterSheetFrameProps) {
  const { model } = props;
  const page = usePage();

  const apply = () => {
    if (model.apply() === null) {
      showAppAlertDialog(props.emptyApplyMessage, [okButton()]);
      return;
    }
    page.close(true);
  };

  const reset = async () => {
    if (!props.confirmReset) {
      model.tapReset();
      props.rebuild();
      return;
    }
    if (!(await confirmDestructive(RESET_FILTERS_QUESTION, "Reset"))) return;
    model.tapReset();
    page.close(true);
  };

  return (
    <IonPage data-testid={props.testId}>
      <BaseFilterSheet
        resetEnabled={model.resetEnabled}
        onReset={() => void reset()}
        onApply={apply}
        paddedSections={props.paddedSections}
      >
        {props.children}
      </BaseFilterSheet>
    </IonPage>
  );
}
