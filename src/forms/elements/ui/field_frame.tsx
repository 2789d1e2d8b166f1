import type { ReactNode } from "react";
import type { FormElement } from "../../core";
import "./form_fields.css";

/** The box around a form field, with its message below; the look follows the field's state. */
export function FieldFrame(props: { element: FormElement; errorText: string | null; children: ReactNode }) {
  const { element, errorText } = props;
  const classes = ["form-field"];
  if (!element.editable) classes.push("form-field-locked");
  if (errorText) classes.push("form-field-invalid");
  return (
    <div className={classes.join(" ")} data-testid={`field-${element.elementId}`}>
      {props.children}
      {errorText ? (
        <p className="form-field-error" data-testid="field-error">
          {errorText}
        </p>
      ) : null}
    </div>
  );
}
