/*
 * Draws the flat row list of an approval chain section: a header for each chain, then its levels
 * with an approve and a deny button. The view keeps no state of its own. A tap on a thumb goes to
 * the answer logic with the user and today's date, and the parent is told only if that reports a
 * change; removing a chain is passed to the section's list element. Date pattern and time zone
 * come from the user session, with fixed defaults while it is not filled.
 */
import { IonButton } from "@ionic/react";
import { Fragment, type ReactNode } from "react";
import { RegularIconData } from "../../../icon_font/icon_data";
import { FontIcon } from "../../../icon_font/ui";
import { UserSession } from "../../../session";
import { SlotContent } from "../../../ui_kit/ionic/ui/toolkit_children";
import { argbToCss } from "../../../ui_kit/theme/colours";
import { ApprovalGlyph } from "../../approvals";
import { ApprovalChainItem, ApprovalRecordItem } from "../data/approval_chain_items";
import type { ApprovalChainSection } from "../data/approval_chain_section";
import { answerLevel, levelButtonColours, levelStatusText, todayIn } from "../data/approval_level_answer";

const THUMBS_UP = new RegularIconData(ApprovalGlyph.thumbsUp);
const THUMBS_DOWN = new RegularIconData(ApprovalGlyph.thumbsDown);

/**
 * Read at each render of a level, so a session filled later takes effect at the next drawing.
 */
function userDates(): { datePattern: string; timeZoneId: string } {
  const session = UserSession.instance;
  return session.isFilled
    ? { datePattern: session.datePattern, timeZoneId: session.timeZoneId }
    : { datePattern: "yyyy-MM-dd", timeZoneId: "UTC" };
}

/**
 * The title is cut after two lines, which needs the box display, the orientation, the clamp and
 * the hidden overflow together. The remove button appears only if the item allows it.
 */
function ChainHeaderRow(props: { item: ApprovalChainItem; onRemove: () => void; removeIcon: ReactNode }) {
  return (
    <div
      data-testid="approval-chain"
      className="approval-chain-header"
      style={{ display: "flex", alignItems: "center", padding: "8px 16px 4px" }}
    >
      <div
        style={{
          flex: 1,
          fontWeight: 700,
          display: "-webkit-box",
          WebkitLineClamp: 2,
          WebkitBoxOrient: "vertical",
          overflow: "hidden",
        }}
      >
        {props.item.title}
      </div>
      {props.item.isRemovable ? (
        <IonButton fill="clear" aria-label="Remove chain" data-testid="remove-chain" onClick={props.onRemove}>
          <SlotContent>{props.removeIcon}</SlotContent>
        </IonButton>
      ) : null}
    </div>
  );
}

function LevelRow(props: { item: ApprovalRecordItem; section: ApprovalChainSection; onChanged: () => void }) {
  const { item } = props;
  const { datePattern, timeZoneId } = userDates();
  const colours = levelButtonColours(item);
  const status = levelStatusText(item, datePattern);
  // Today is worked out at the tap, not at rendering, so a screen left open past midnight uses the
  // new day. The buttons are never disabled here; whether an answer counts is left to answerLevel,
  // and a falsy result leaves the screen alone.
  const press = (approve: boolean) => {
    if (answerLevel(item, approve, props.section.user, todayIn(timeZoneId))) props.onChanged();
  };
  // The colour number goes out twice: as bare hexadecimal in the data attribute, without leading
  // zeros, and as a CSS colour for the icon.
  const thumb = (approve: boolean) => (
    <IonButton
      fill="clear"
      aria-label={approve ? "Approve level" : "Deny level"}
      data-testid={approve ? "approve-level" : "deny-level"}
      data-colour={(approve ? colours.approve : colours.deny).toString(16)}
      onClick={() => press(approve)}
    >
      <FontIcon
        icon={approve ? THUMBS_UP : THUMBS_DOWN}
        size={24}
        color={argbToCss(approve ? colours.approve : colours.deny)}
      />
    </IonButton>
  );
  // The zero minimum width lets the text column shrink below its content, so a long title wraps
  // instead of pushing the thumbs out of the row.
  return (
    <div
      data-testid="approval-level"
      data-level={item.level}
      data-status={item.status}
      data-actionable={item.isActionable}
      style={{ display: "flex", alignItems: "center", padding: "4px 16px" }}
    >
      <div style={{ flex: 1, minWidth: 0 }}>
        <div style={{ fontWeight: 700 }}>{item.title}</div>
        {status ? (
          <div data-testid="level-status" style={{ color: "#757575", fontSize: 14 }}>
            {status}
          </div>
        ) : null}
      </div>
      {thumb(true)}
      {thumb(false)}
    </div>
  );
}

/** The chains of the section, each followed by its levels; nothing at all without a chain. */
export function ApprovalChainListView(props: {
  section: ApprovalChainSection;
  /**
   * Must make the parent render again; nothing in this view does so after an answer.
   */
  onChanged: () => void;
  removeIcon: ReactNode;
}) {
  const rows = props.section.rows;
  if (rows.length === 0) return null;
  // The remove callback gets the position in the full row list, levels included. With two chains
  // of one level each, the second header is row 2, not 1.
  const list = props.section.listElement;
  // A level is known by its chain and its own id; chains of a record never repeat.
  let chainId = "";
  // Relies on the row order: the chain id is carried from a header to the levels after it. A
  // header "a" followed by a level "x" gives "chain-a" and "a-x", so equal level ids under two
  // chains do not clash.
  const keys = rows.map((row) => {
    if (row instanceof ApprovalChainItem) chainId = row.elementId;
    return row instanceof ApprovalChainItem ? `chain-${chainId}` : `${chainId}-${row.elementId}`;
  });
  return (
    <div data-testid="approval-chain-list">
      {rows.map((row, index) => (
        <Fragment key={keys[index]}>
          {row instanceof ApprovalChainItem ? (
            <ChainHeaderRow
              item={row}
              removeIcon={props.removeIcon}
              onRemove={() => list.onRemoveChain?.(index)}
            />
          ) : row instanceof ApprovalRecordItem ? (
            <>
              <LevelRow item={row} section={props.section} onChanged={props.onChanged} />
              <div style={{ height: 1, background: "#707070", margin: "0 16px" }} />
            </>
          ) : null}
        </Fragment>
      ))}
    </div>
  );
}
