import type { MaterialCodePoint } from "../../theme/material_icon_names";
import { MaterialIcon } from "../../theme/ui/material_icon";
import { gridPagerRequest, gridPagerTags } from "../grid_pager";
import "./grid_pager.css";

export interface GridPagerProps {
  pageCount: string;
  currentPage: string;
  /** The grid's element id, so that several grids on one form keep their buttons apart. */
  gridId: string;
  /** true asks for the next page, false for the previous one. */
  onPage: (next: boolean) => void;
}

function PagerButton(props: {
  testId: string;
  label: string;
  codePoint: MaterialCodePoint;
  onPress(): void;
}) {
  return (
    <button
      type="button"
      className="grid-pager-button"
      data-testid={props.testId}
      aria-label={props.label}
      onClick={props.onPress}
    >
      <span className="grid-pager-circle" data-testid="grid-pager-circle">
        <MaterialIcon codePoint={props.codePoint} size={28} color="#8e8e93" turn="followsText" />
      </span>
    </button>
  );
}

/** The pager under a form grid's rows: previous, "page/count" in the free width, next. */
export function GridPager(props: GridPagerProps) {
  const tags = gridPagerTags(props.gridId);
  const press = (button: "previous" | "next") => {
    const request = gridPagerRequest(button, props.currentPage, props.pageCount);
    if (request !== null) props.onPage(request);
  };
  return (
    <div className="grid-pager" data-testid="grid-pager">
      <PagerButton
        testId={tags.previous}
        label="Previous page"
        codePoint={0xe15e}
        onPress={() => press("previous")}
      />
      <span className="grid-pager-text">
        {props.currentPage}/{props.pageCount}
      </span>
      <PagerButton testId={tags.next} label="Next page" codePoint={0xe15f} onPress={() => press("next")} />
    </div>
  );
}
