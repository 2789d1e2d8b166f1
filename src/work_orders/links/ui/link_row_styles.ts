import type { CSSProperties } from "react";

/** The brand blue of the link rows' texts. */
export const LINK_ROW_BLUE = "#003d71";

/** Text kept on one line, cut with an ellipsis. */
export const oneLine: CSSProperties = { overflow: "hidden", textOverflow: "ellipsis", whiteSpace: "nowrap" };
