import { SolidIconData } from "../../../icon_font";
import { FontIcon } from "../../../icon_font/ui";
import { MaterialIcon } from "../../theme/ui/material_icon";
import { OfflineMark } from "./offline_picture";

/** Which small marks a list row shows next to its number; a module leaves out those it lacks. */
export interface RowMarkFlags {
  offlined: boolean;
  locked: boolean;
  starred?: boolean;
  upload: boolean;
  linked?: boolean;
}

function SolidMark(props: { testId: string; code: number }) {
  return (
    <span data-testid={props.testId}>
      <FontIcon icon={new SolidIconData(props.code)} size={12} />
    </span>
  );
}

/** The marks in their fixed order: offline, locked, starred, waiting for upload, linked. */
export function RowMarks(props: {
  marks: RowMarkFlags;
  /** How far the offline mark sits below the others. */
  offlineDrop?: number;
}) {
  const marks = props.marks;
  return (
    <>
      {marks.offlined ? <OfflineMark style={{ marginTop: props.offlineDrop }} /> : null}
      {marks.locked ? <MaterialIcon codePoint={0xe3ae} size={13} testId="mark-locked" /> : null}
      {marks.starred ? <SolidMark testId="mark-starred" code={0xf005} /> : null}
      {marks.upload ? <SolidMark testId="mark-upload" code={0xf574} /> : null}
      {marks.linked ? <SolidMark testId="mark-linked" code={0xf0c1} /> : null}
    </>
  );
}
