import { IonContent } from "@ionic/react";
import { type ReactNode, useEffect, useMemo, useRef, useState } from "react";
import { ErrorMessageState } from "../../../foundation/bloc";
import { useBlocState } from "../../../foundation/bloc/use_bloc_state";
import { useOptionalPage } from "../../../ui_kit/selection/ui/navigator_outlet";
import { CentredProgressIndicator } from "../../../ui_kit/theme/ui/adaptive_progress_indicator";
import {
  DETAILS_LOAD_FAILED_MESSAGE,
  FORM_LOAD_FAILED_MESSAGE,
  FormDataState,
} from "../bloc/form_bloc_states";
import type { FormScreenHost, FormScreenState } from "../bloc/form_screen_state";
import { FormValidationScope } from "../form_validation_scope";
import { useFormBloc } from "./form_bloc_scope";
import { ElementFormFields } from "./form_field_registry";
import { FormValidationContext } from "./form_validation_context";
import { revealField } from "./reveal_field";
import { SectionView } from "./section_view_registry";
import "./form_sections.css";

export interface FormScreenBodyProps {
  /** Makes the body's screen state (the module's save) for the form's state holder. */
  createState: (host: FormScreenHost) => FormScreenState;
  /** Where a saved form closes to; the page the body stands on by default. */
  onClose?: (result: unknown) => void;
  /** The body of a grid row editor: the first section's elements only. */
  rowForm?: boolean;
  /** Shown under the form (a save button, notes). */
  children?: ReactNode;
}

function blurOnScrollToStart(event: CustomEvent<{ deltaY: number }>): void {
  // Scrolling back toward the start of the form puts the keyboard away.
  if (event.detail.deltaY < 0) (document.activeElement as HTMLElement | null)?.blur?.();
}

/**
 * The form body of a record page or a row editor, over the `FormBloc` of the nearest scope: its
 * sections as they are published, the validation of every shown field, and the screen state that
 * turns each save request into validation and a save.
 */
export function FormScreenBody(props: FormScreenBodyProps) {
  const bloc = useFormBloc();
  const state = useBlocState(bloc);
  const page = useOptionalPage();
  const scope = useMemo(() => new FormValidationScope(), []);
  const bodyRef = useRef<HTMLDivElement>(null);
  const [screen] = useState(() =>
    props.createState({
      validateFields: () => scope.validateAll(),
      revealField: (place) => void revealField(bodyRef.current, place),
      closePage: (result) => (props.onClose ? props.onClose(result) : page?.close(result)),
    }),
  );

  const content = useRef<HTMLIonContentElement>(null);

  useEffect(() => {
    screen.start();
    const scrolls = screen.scrollToTopRequests.subscribe(() => void content.current?.scrollToTop(500));
    return () => {
      scrolls.unsubscribe();
      screen.dispose();
    };
  }, [screen]);

  let body: ReactNode;
  if (state instanceof FormDataState) {
    const sections = [...state.sections.values()];
    if (props.rowForm) {
      body = sections[0] ? <ElementFormFields elements={sections[0].children} /> : null;
    } else {
      body = sections.map((section) => <SectionView key={section.id} section={section} />);
    }
  } else if (state instanceof ErrorMessageState) {
    body =
      state.message === DETAILS_LOAD_FAILED_MESSAGE && !props.rowForm ? null : (
        <p className="form-body-message">{FORM_LOAD_FAILED_MESSAGE}</p>
      );
  } else {
    body = <CentredProgressIndicator />;
  }

  return (
    <FormValidationContext.Provider value={scope}>
      <IonContent ref={content} scrollEvents onIonScroll={blurOnScrollToStart}>
        {/* A grid row's form is inset by 10 on every side. */}
        <div
          className="form-body"
          data-testid="form-body"
          ref={bodyRef}
          style={props.rowForm ? { padding: 10 } : undefined}
        >
          {body}
        </div>
        {props.children}
      </IonContent>
    </FormValidationContext.Provider>
  );
}
