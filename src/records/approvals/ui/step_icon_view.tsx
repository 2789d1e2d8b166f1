import { argbToCss } from "../../../ui_kit/theme/colours";
import { MaterialIcon } from "../../../ui_kit/theme/ui/material_icon";
import type { StepIcon } from "../data/approval_rules";

/** A status step's mark: the dated step's check in its step's colour, the clock before. */
export function StepIconView({ icon }: { icon: StepIcon }) {
  return (
    <MaterialIcon
      codePoint={icon.codePoint}
      testId="step-icon"
      data-colour={icon.colour.toString(16)}
      size={22}
      color={argbToCss(icon.colour)}
      style={{ marginLeft: 16 }}
    />
  );
}
