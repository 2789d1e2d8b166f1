import { IonList } from "@ionic/react";
import { type CSSProperties, Fragment, type ReactNode } from "react";
import { listEntries } from "../list_entries";

export interface SeparatedListProps {
  /** Number of entries: the items, the closing divider, then the loader row. */
  entryCount: number;
  itemTotal: number;
  showDividers?: boolean;
  showLoader?: boolean;
  buildRow: (index: number) => ReactNode;
  loader?: ReactNode;
}

/** A divider line; 1 high unless told otherwise. */
export function Divider(props: { height?: number }) {
  return (
    <div
      className="kit-divider"
      role="separator"
      style={props.height === undefined ? undefined : { height: props.height }}
    />
  );
}

export interface DividedRowsProps<T> {
  items: readonly T[];
  testId: string;
  style?: CSSProperties;
  buildRow: (item: T) => ReactNode;
  /** Height of the divider after the last row; 1 by default, as between rows. */
  closingDividerHeight?: number;
}

/** Each item's row followed by a divider. Rows are positional: items need no identity of their own. */
export function DividedRows<T>(props: DividedRowsProps<T>) {
  return (
    <IonList lines="none" data-testid={props.testId} style={props.style}>
      {props.items.map((item, index) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: positional rows; a list may hold the same id twice
        <Fragment key={index}>
          {props.buildRow(item)}
          <Divider height={index === props.items.length - 1 ? props.closingDividerHeight : undefined} />
        </Fragment>
      ))}
    </IonList>
  );
}

/** A list with a divider between rows and a closing divider after the last one. */
export function SeparatedList(props: SeparatedListProps) {
  const entries = listEntries(props.entryCount, props.itemTotal, {
    showDividers: props.showDividers,
    showLoader: props.showLoader,
  });
  return (
    <IonList lines="none" className="kit-separated-list" data-testid="list-rows">
      {entries.map(({ entry, dividerAfter }, i) => (
        // Entries are positional: row i is item i.
        // biome-ignore lint/suspicious/noArrayIndexKey: entries have no identity of their own
        <Fragment key={i}>
          {entry.kind === "row" ? props.buildRow(entry.index) : null}
          {entry.kind === "divider" ? <Divider /> : null}
          {entry.kind === "loader" ? props.loader : null}
          {dividerAfter ? <Divider /> : null}
        </Fragment>
      ))}
    </IonList>
  );
}
