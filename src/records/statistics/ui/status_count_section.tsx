import type { ReactNode } from "react";
import { type StatusCountItem, statusTileRows } from "../data/status_count_item";
import "./status_count_section.css";

export interface StatusCountSectionProps {
  title: string;
  /** The queue the section belongs to; a title tap hands it (or the empty text) to `onTitleTap`. */
  queueName?: string;
  statusItems: readonly StatusCountItem[];
  onTitleTap(queueName: string): void;
  onTileTap(id: string): void;
  /** The downloader button of the work-order and PM sections; others keep a gap. */
  downloaderStatus?: ReactNode;
}

/** One count: the title at the left, up to two lines, and the count at the right. */
function StatusCountTile(props: { item: StatusCountItem; onTap(id: string): void }) {
  const { item } = props;
  return (
    <button
      type="button"
      className="status-tile"
      data-testid={`status-tile-${item.id}`}
      aria-label={`${item.title}: ${item.count}`}
      onClick={() => props.onTap(item.id)}
    >
      <span className="status-tile__title">{item.title}</span>
      <span className="status-tile__count" data-testid="status-tile-count">
        {item.count}
      </span>
    </button>
  );
}

/** A card of counts: a title bar and a two-column table, items 0 and 1 in the first row. */
export function StatusCountSection(props: StatusCountSectionProps) {
  const queueName = props.queueName ?? "";
  const withDownloader = queueName === "WorkOrderQueue" || queueName === "PMs";
  return (
    <div className="status-section-frame">
      <section className="status-section" data-testid={`status-section-${queueName || props.title}`}>
        <button type="button" className="status-section__title" onClick={() => props.onTitleTap(queueName)}>
          <span className="status-section__title-text">{props.title}</span>
          {withDownloader && props.downloaderStatus ? (
            props.downloaderStatus
          ) : (
            <span className="status-section__title-gap" />
          )}
        </button>
        <div className="status-section__table">
          {statusTileRows(props.statusItems).map((row) => (
            <div key={row.left.id} style={{ display: "contents" }}>
              <StatusCountTile item={row.left} onTap={props.onTileTap} />
              {row.right ? <StatusCountTile item={row.right} onTap={props.onTileTap} /> : <span />}
            </div>
          ))}
        </div>
      </section>
    </div>
  );
}
