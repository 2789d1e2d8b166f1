/*
 * Pins the rules that turn record fields into what a row shows: colours, selection marks, badges,
 * icons, image addresses and times. The functions get plain values and nothing is rendered. Much
 * of each table covers missing, malformed or unknown input, where the answer is null, undefined or
 * the empty text, so that a row can fall back instead of failing.
 */
import { describe, expect, it } from "vitest";
import { commentPhotoAddress } from "./comment_photo";
import { formatDateForUser } from "./format_date_for_user";
import { workTypeIcon } from "./tile_icons";
import { childrenBadge, nestedOptionMark, optionMark, workOrderStatusColor } from "./tile_rules";
import { flagImageUrl } from "./ui/flag_image_urls";

describe("workOrderStatusColor", () => {
  // The status is an index into the colour list, so 8 and -1 find nothing and 1.5 is refused as no
  // integer. "4" is converted first, but "" must not be: Number("") is 0, which would give it the
  // colour of status 0.
  it.each([
    [0, 0xff4aa4f0],
    [1, 0xffffffff],
    [2, 0xffff3b30],
    [3, 0xffffff00],
    [4, 0xff4cd964],
    [5, 0xff8e8e93],
    [6, 0xffa40eb1],
    [7, 0xfffabf2f],
    ["4", 0xff4cd964],
    [8, null],
    [-1, null],
    [1.5, null],
    [null, null],
    ["", null],
  ])("status %j has the bar colour %s", (status, color) => {
    expect(workOrderStatusColor(status)).toBe(color);
  });
});

describe("marks and badges", () => {
  it.each([
    ["checkBox", true, "checkbox"],
    ["checkBox", false, "checkboxEmpty"],
    ["radioButton", true, "radioOn"],
    ["radioButton", false, "radioOff"],
    ["dropdown", true, null],
  ])("an option row of type %s, selected %s, shows %s", (type, selected, mark) => {
    expect(optionMark(type, selected)).toBe(mark);
  });

  // "other" gets a radio here, whereas optionMark gives null for a type it does not know.
  it("a nested-picker row shows radios for every type but check boxes", () => {
    expect([nestedOptionMark("checkBox", true), nestedOptionMark("other", false)]).toEqual([
      "checkbox",
      "radioOff",
    ]);
  });

  // An empty list gives null rather than a badge of 0, and hiding wins over a count of 3.
  it.each([
    [[], false, null],
    [null, false, null],
    [[1, 2, 3], true, null],
    [[1, 2, 3], false, 3],
  ])("children %j with hideChildren %s give the badge %s", (children, hide, badge) => {
    expect(childrenBadge(children, hide)).toBe(badge);
  });
});

describe("workTypeIcon", () => {
  // A colour that cannot be read costs only the colour, not the icon: work type colours go through
  // colorFromHexDigits, which refuses the leading hash in the third row.
  it.each([
    [{ is_font_awesome_icon: 1, icon: "fas fa-tools", icon_color: "e0ebf3" }, 0xf7d9, 0xffe0ebf3],
    [{ is_font_awesome_icon: 1, icon: "fas fa-tools" }, 0xf7d9, null],
    [{ is_font_awesome_icon: 1, icon: "fas fa-tools", icon_color: "#e0ebf3" }, 0xf7d9, null],
  ])("%j draws code point %s in colour %s", (type, codePoint, color) => {
    expect(workTypeIcon(type)).toMatchObject({ icon: { codePoint }, color });
  });

  it.each([
    { is_font_awesome_icon: 0, icon: "fas fa-tools" },
    { is_font_awesome_icon: 1, icon: "" },
    { is_font_awesome_icon: 1, icon: "fas fa-not-an-icon" },
    {},
  ])("%j falls back to the placeholder", (type) => {
    expect(workTypeIcon(type)).toBeNull();
  });
});

describe("small rules", () => {
  // "GB" is lowercased before the lookup, and "ac" is filed under its parent's code. The slash in
  // the check makes the whole file name count, whatever path precedes it.
  it.each([
    ["us", "us.svg"],
    ["GB", "gb.svg"],
    ["ac", "sh-ac.svg"],
    ["zz", undefined],
    ["../us", undefined],
    ["", undefined],
  ])("finds the flag image of %j: %s", (code, file) => {
    const url = flagImageUrl(code);
    if (file === undefined) expect(url).toBeUndefined();
    else expect(url).toContain(`/${file}`);
  });

  it("builds the photo address of the signed-in account each time", () => {
    const media = { secureMediaUrl: "https://media.example/secure-media-url/Customer/", accountId: "12" };
    expect(commentPhotoAddress("ann.jpg", media)).toBe(
      "https://media.example/secure-media-url/Customer/12/User/Images/144x144/ann.jpg",
    );
    expect(commentPhotoAddress("ann.jpg", { ...media, accountId: "13" })).toContain("/13/User/");
    expect(commentPhotoAddress("", media)).toBeNull();
  });
});

describe("formatDateForUser", () => {
  const formats = {
    timeZoneId: "Africa/Cairo",
    datePattern: "MM/dd/yyyy",
    timePattern: "hh:mm:ss a",
    dateTimePattern: "MM/dd/yyyy hh:mm a",
  };

  // 23:30 UTC plus two hours is 01:30 on the next day, so the date rows also fail if the zone
  // conversion is lost.
  it.each([
    [1, "01/16/2025 01:30 AM"],
    [2, "01/16/2025"],
    [3, "01:30:00 AM"],
  ])("a comment made at 23:30 UTC, two hours behind the user, with kind %i reads %j", (kind, text) => {
    expect(formatDateForUser("2025-01-15 23:30:00", kind, formats)).toBe(text);
  });

  // The text fits neither the stored format nor ISO, so parsing gives null before any pattern is
  // applied.
  it("gives the empty text for a time it cannot read", () => {
    expect(formatDateForUser("not a date", 1, formats)).toBe("");
  });
});
