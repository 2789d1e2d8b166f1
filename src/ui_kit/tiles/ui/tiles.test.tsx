// @vitest-environment happy-dom
import { cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { toUserDateTimeText, UserSession } from "../../../session";
import { setupKitTests } from "../../screen/ui/kit_test_setup";
import { CommentTile } from "./comment_tile";
import { CheckboxOptionTile, type PersonTileItem, SelectableListTile } from "./people_tiles";
import { ScannedRecordRow, SelectableRecordRow, WorkOrderLinkRow, WorkTypeRow } from "./record_rows";

setupKitTests();
// Unmounts after each case; tiles left over from an earlier one would make getByTestId find
// several matches and throw.
afterEach(() => cleanup());

/**
 * A plain unselected user by default. The given fields are spread last, so they override the
 * defaults.
 */
const person = (fields: Partial<PersonTileItem>): PersonTileItem => ({
  title: "Ann Berg",
  isSelected: false,
  initials: "AB",
  ...fields,
});

describe("SelectableRecordRow's date", () => {
  // Renders a row and returns the text of its date cell. The element after the title is the line
  // with subtitle and date, and the date is its last child, so this depends on the row's markup.
  const row = (dateText: string) => {
    render(
      <SelectableRecordRow
        formatDate={toUserDateTimeText}
        item={{ title: "Pump", dateText }}
        selectionMode={false}
        onTap={() => {}}
      />,
    );
    return screen.getByText("Pump").nextElementSibling?.lastElementChild?.textContent;
  };

  // No session is loaded in this case, so the formatter is expected to hand the stored text back
  // unchanged.
  it("shows the stored text until a user is signed in", () => {
    expect(row("2024-03-05 14:30:00")).toBe("2024-03-05 14:30:00");
  });

  // Stored times are read as UTC. In March New York is five hours behind, so 14:30 becomes 09:30
  // AM. Text that is not a date must come through as it is.
  it.each([
    ["2024-03-05 14:30:00", "03/05/2024 09:30:00 AM"],
    // Summer time in that zone: four hours behind UTC, and the day rolls back.
    ["2024-07-01 02:15:00", "06/30/2024 10:15:00 PM"],
    ["not a date", "not a date"],
  ])("shows %s in the user's zone and format as %s", (stored, shown) => {
    // Has to run before the row renders, because the row calls the formatter while rendering and
    // the formatter gets only the date text, not the user's settings.
    UserSession.instance.loadFromUserDetails({
      timezone_id: "America/New_York",
      date_format: "MM/DD/YYYY",
      time_format: "12",
    });
    expect(row(stored)).toBe(shown);
  });
});

describe("SelectableRecordRow's selection box", () => {
  // The expected margin is null where no box may exist at all, which is how the first case checks
  // that the box is absent although the item is selected.
  it.each([
    [false, "12px 16px", null],
    [true, "10px 16px 10px 8px", "12px"],
  ])("selection mode %s: row inset %s, then %s before the box", (selectionMode, inset, boxMargin) => {
    render(
      <SelectableRecordRow
        formatDate={(text) => text}
        item={{ title: "Pump", isSelected: true }}
        selectionMode={selectionMode}
        onTap={() => {}}
      />,
    );
    // The title's parent is the text column, and the parent of that is the padded container whose
    // inset is checked.
    const content = screen.getByText("Pump").parentElement?.parentElement as HTMLElement;
    // Uses queryByTestId because the mark is missing in one case, where getByTestId would throw.
    const mark = screen.queryByTestId("selection-mark");
    expect([
      content.style.padding,
      mark ? (mark.parentElement as HTMLElement).style.marginLeft : null,
    ]).toEqual([inset, boxMargin]);
  });
});

describe("WorkTypeRow and WorkOrderLinkRow", () => {
  // An icon appears only when the flag is 1 and the name is known. The second case fails on the
  // name, the third on the flag although its name is a known one.
  it.each([
    [{ name: "Repair", is_font_awesome_icon: 1, icon: "fas fa-tools" }, "font-icon"],
    [{ name: "Repair", is_font_awesome_icon: 1, icon: "fas fa-no-such-icon" }, "icon-placeholder"],
    [{ name: "Repair", is_font_awesome_icon: 0, icon: "fas fa-tools" }, "icon-placeholder"],
  ])("%j shows %s", (type, shown) => {
    render(<WorkTypeRow type={type} onTap={() => {}} />);
    expect(screen.getByTestId(shown)).toBeTruthy();
  });

  // White is a real colour here and must differ from transparent, which stands for a status
  // without a colour.
  it.each([
    [1, "#ffffff"],
    [8, "transparent"],
  ])("a linked work order with status %i has a %s bar", (status, background) => {
    render(<WorkOrderLinkRow item={{ work_order_no: "WO-9", status }} onTap={() => {}} />);
    expect(screen.getByTestId("status-bar").style.background).toBe(background);
  });

  // One marker of 2 among others is enough for the upload mark. The empty gap shows that the line
  // sets no spacing between number and mark.
  it("puts a linked work order's upload mark right behind its number, with no space between", () => {
    render(<WorkOrderLinkRow item={{ work_order_no: "WO-9", uploadMarkers: [2, 0] }} onTap={() => {}} />);
    const number = screen.getByTestId("work-order-link-no");
    const line = number.parentElement as HTMLElement;
    expect([number.nextElementSibling?.getAttribute("data-testid"), line.style.gap]).toEqual([
      "mark-upload",
      "",
    ]);
  });
});

describe("ScannedRecordRow", () => {
  it("shows the kind in the brand blue over the facility in black, and a tap calls back", () => {
    const onTap = vi.fn();
    render(
      <ScannedRecordRow item={{ recordKind: "Location", facilityName: "Harbourside Tower" }} onTap={onTap} />,
    );
    expect([
      screen.getByText("Location").style.color,
      screen.getByText("Harbourside Tower").style.color,
    ]).toEqual(["#003d71", "#000"]);
    // The click goes to the item itself, which carries the row's test id and its onClick.
    fireEvent.click(screen.getByTestId("scanned-record-row"));
    expect(onTap).toHaveBeenCalledTimes(1);
  });
});

describe("people tiles", () => {
  // The second tile has neither photo nor icon name, so its avatar falls through to the initials.
  it("draws a department's icon in its colour on a grey circle, and a user without photo by initials", () => {
    render(
      <>
        <SelectableListTile
          item={person({ title: "Facilities", iconName: "fas fa-users", iconColor: "#4cd964" })}
          showSelectionIcon
          singleSelection={false}
          onTap={() => {}}
        />
        <SelectableListTile item={person({})} showSelectionIcon={false} singleSelection onTap={() => {}} />
      </>,
    );
    // Searched inside the grey circle, so the check also proves that the icon sits within it. The
    // code point is compared as hex text, f0c0.
    const icon = screen.getByTestId("icon-avatar").querySelector("[data-testid=font-icon]") as HTMLElement;
    expect([icon.dataset.codePoint, icon.style.color]).toEqual(["f0c0", "#4cd964"]);
    expect(screen.getByTestId("initials-avatar").textContent).toBe("AB");
    // Only the first tile shows a mark.
    expect(screen.getAllByTestId("selection-mark").map((m) => m.dataset.mark)).toEqual(["checkboxEmpty"]);
  });

  // One prop drives both effects, so they are checked together.
  it("CheckboxOptionTile with hideCheckbox shows no box and a disabled members button", () => {
    const onTrailingTap = vi.fn();
    render(
      <CheckboxOptionTile item={person({})} hideCheckbox onTap={() => {}} onTrailingTap={onTrailingTap} />,
    );
    expect(screen.queryByTestId("selection-mark")).toBeNull();
    expect((screen.getByTestId("trailing-button") as HTMLIonButtonElement).disabled).toBe(true);
  });
});

describe("long press on a row", () => {
  // Plays the events of a held press in order: down, a wait, the context menu, up and the closing
  // click. The counts of 1 and 0 show that hold and context menu together run the action once and
  // that the click is swallowed.
  it("runs the long-press action once, and not the tap that ends it", async () => {
    const onTap = vi.fn();
    const onLongPress = vi.fn();
    render(
      <WorkOrderLinkRow
        item={{ work_order_no: "WO-9", status: 0 }}
        onTap={onTap}
        onLongPress={onLongPress}
      />,
    );
    const row = document.querySelector("ion-item") as Element;
    fireEvent.pointerDown(row, { clientX: 10, clientY: 10 });
    // A real wait, not a fake timer, so the hold has to be recognised within 550 ms.
    await new Promise((r) => setTimeout(r, 550));
    fireEvent.contextMenu(row);
    fireEvent.pointerUp(row);
    fireEvent.click(row);
    expect([onLongPress.mock.calls.length, onTap.mock.calls.length]).toEqual([1, 0]);
    // A short press on the same row must count as a tap again, so the swallowed click may not
    // leave the row blocked. The long-press count stays at 1.
    fireEvent.pointerDown(row, { clientX: 10, clientY: 10 });
    fireEvent.pointerUp(row);
    fireEvent.click(row);
    expect([onLongPress.mock.calls.length, onTap.mock.calls.length]).toEqual([1, 1]);
  });
});

describe("CommentTile", () => {
  // Cairo is two hours ahead of UTC in January, so 23:30 on the 15th is shown as 01:30 on the
  // 16th, which checks the change of day too.
  it("shows the time in the user's zone, the edited mark and the more button", () => {
    const onMore = vi.fn();
    const onTap = vi.fn();
    render(
      <CommentTile
        comment={{
          authorName: "Ann Berg",
          initials: "AB",
          commentTime: "2025-01-15 23:30:00",
          text: "Done.",
          isEdited: true,
        }}
        context={{
          accountId: "12",
          secureMediaUrl: "https://media.example/",
          timeZoneId: "Africa/Cairo",
          datePattern: "dd/MM/yyyy",
          timePattern: "HH:mm",
          dateTimePattern: "dd/MM/yyyy HH:mm",
        }}
        showMore
        onMore={onMore}
        onTap={onTap}
      />,
    );
    expect(screen.getByTestId("comment-time").textContent).toBe("16/01/2025 01:30");
    expect(screen.getByText("edited")).toBeTruthy();
    fireEvent.click(screen.getByTestId("comment-more"));
    // The more button lies in a tile that can itself be tapped, so its click must run onMore
    // alone.
    expect([onMore.mock.calls.length, onTap.mock.calls.length]).toEqual([1, 0]);
  });
});
