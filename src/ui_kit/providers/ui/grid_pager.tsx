import { IonButton, IonIcon } from "@ionic/react";
import { chevronBack, chevronForward } from "ionicons/icons";
import { gridPagerRequest, gridPagerTags } from "../grid_pager";

export interface GridPagerProps {
  pageCount: string;
  currentPage: string;
  /** The grid's element id, so that several grids on one form keep their buttons apart. */
  gridId: string;
  /** true asks for the next page, false for the previous one. */
  onPage: (next: boolean) => void;
}

/** The pager under a form grid's rows: previous, "page/count", next. */
export function GridPager(props: GridPagerProps) {
  const tags = gridPagerTags(props.gridId);
  const press = (button: "previous" | "next") => {
    const request = gridPagerRequest(button, props.currentPage, props.pageCount);
    if (request !== null) props.onPage(request);
  };
  return (
    <div
      style={{ display: "flex", alignItems: "center", justifyContent: "space-between", padding: "4px 8px" }}
    >
      <IonButton
        shape="round"
        size="small"
        data-testid={tags.previous}
        aria-label="Previous page"
        onClick={() => press("previous")}
      >
        <IonIcon slot="icon-only" icon={chevronBack} className="flip-rtl" />
      </IonButton>
      <span style={{ opacity: 0.5, textAlign: "center", flex: 1 }}>
        {props.currentPage}/{props.pageCount}
      </span>
      <IonButton
        shape="round"
        size="small"
        data-testid={tags.next}
        aria-label="Next page"
        onClick={() => press("next")}
      >
        <IonIcon slot="icon-only" icon={chevronForward} className="flip-rtl" />
      </IonButton>
    </div>
  );
}
