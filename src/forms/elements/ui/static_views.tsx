/*
 * Draws a divider as an empty element with the separator role, ignoring its props.
 */
import type { ElementFieldProps } from "../../core/ui";
import type { DividerElement } from "../divider_element";
import "./form_fields.css";

export function DividerView(_props: ElementFieldProps<DividerElement>) {
  return <div className="form-divider" role="separator" />;
}
