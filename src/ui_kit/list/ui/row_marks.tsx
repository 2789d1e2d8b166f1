import type { ReactNode } from "react";
import { SolidIconData } from "../../../icon_font";
import { FontIcon } from "../../../icon_font/ui";
import { MaterialIcon } from "../../theme/ui/material_icon";
import { OfflineMark } from "./offline_picture";

/** Which small marks a list row shows after its number or name; a module leaves out those it lacks. */
export interface RowMarkFlags {
  offlined?: boolean;
  locked?: boolean;
  starred?: boolean;
  upload: boolean;
  linked?: boolean;
}

/** How a module's rows place their marks. */
export interface RowMarksLook {
  /** How far the offline and lock marks sit below the others. */
  drop?: number;
  /** Whether the lock mark keeps its gap behind it (a PM's upload mark follows its lock directly). */
  lockGap?: boolean;
}

const GAP = 4;

/** One mark and the gap behind it; nothing stands before a mark. */
function Mark(props: { testId?: string; gap: boolean; drop?: number; children: ReactNode }) {
  return (
    <span
      className="row-mark"
      data-testid={props.testId}
      style={{
        display: "inline-flex",
        flexShrink: 0,
        marginInlineEnd: props.gap ? GAP : 0,
        marginTop: props.drop,
      }}
    >
      {props.children}
    </span>
  );
}

function solid(code: number) {
  return <FontIcon icon={new SolidIconData(code)} size={12} />;
}

/** The marks in their fixed order: offline, locked, starred, waiting for upload, linked (no gap behind). */
export function RowMarks(props: { marks: RowMarkFlags; look?: RowMarksLook }) {
  const { marks } = props;
  const drop = props.look?.drop;
  return (
    <>
      {marks.offlined ? (
        <Mark gap drop={drop}>
          <OfflineMark />
        </Mark>
      ) : null}
      {marks.locked ? (
        <Mark testId="mark-locked" gap={props.look?.lockGap ?? true} drop={drop}>
          <MaterialIcon codePoint={0xe3ae} size={13} />
        </Mark>
      ) : null}
      {marks.starred ? (
        <Mark testId="mark-starred" gap>
          {solid(0xf005)}
        </Mark>
      ) : null}
      {marks.upload ? (
        <Mark testId="mark-upload" gap>
          {solid(0xf574)}
        </Mark>
      ) : null}
      {marks.linked ? (
        <Mark testId="mark-linked" gap={false}>
          {solid(0xf0c1)}
        </Mark>
      ) : null}
    </>
  );
}
