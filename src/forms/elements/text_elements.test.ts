/*
 * Checks the text-like form elements: typed inputs, rich-text paragraphs, summaries and static
 * texts. Most tests build one element, give it a text or a map of stored values, and compare its
 * messages or the map it writes back. A few go through a whole layout or the tab check, to show
 * what happens to an element inside a form. What counts as empty differs between the types, so
 * each has its own cases.
 */
import { describe, expect, it } from "vitest";
import { ElementSection, validateTextItem } from "../core";
import { field, layoutOfFields, testUser } from "../testing/form_test_support";
import { normaliseDecimalText } from "./decimal_text";
import { StaticTextElement } from "./static_text_element";
import { SummaryElement } from "./summary_element";
import { missingSummaryMessage } from "./tab_elements_check";
import { TextInputElement } from "./text_input_element";
import { EMPTY_PARAGRAPH_HTML, TextParagraphElement } from "./text_paragraph_element";

/**
 * Inputs are required and editable unless a row says otherwise, so empty flags mean both. The
 * label "Contact" appears in the messages and the id "k" in the written maps.
 */
function input(
  type: string,
  text: string | undefined,
  flags: { required?: boolean; editable?: boolean } = {},
) {
  const element = new TextInputElement("k", "Contact", type, 1, text);
  element.required = flags.required ?? true;
  element.editable = flags.editable ?? true;
  return element;
}

describe("text input validation", () => {
  // A text of one space satisfies the required check, because the length is tested untrimmed.
  // Being read-only switches off the e-mail checks, both required and syntax, but a required
  // number is still reported.
  it.each([
    ["required empty single line", "single_line", "", {}, "Contact is required"],
    ["required single line of one space", "single_line", " ", {}, null],
    ["required missing multi-line text", "multi_line", undefined, {}, "Contact is required"],
    ["required empty number, read-only", "number", "", { editable: false }, "Contact is required"],
    ["required empty default text area", "default_field_textarea", "", {}, "Contact is required"],
    ["optional empty single line", "single_line", "", { required: false }, null],
    ["required empty e-mail", "email", "", {}, "Contact is required"],
    ["required empty e-mail of a read-only form", "email", "", { editable: false }, null],
    ["invalid e-mail", "default_field_email", "abc", { required: false }, "Invalid Contact"],
    ["invalid e-mail, read-only", "email", "abc", { editable: false }, null],
    ["valid e-mail", "email", "tech@example.com", {}, null],
    ["type outside the text types", "phone", "", {}, null],
  ])("%s", (_case, type, text, flags, message) => {
    expect(input(type, text, flags).validate()).toBe(message);
  });

  it("checks a checklist item's e-mail also when it is read-only", () => {
    // A plain object is enough here, since the check needs only the item's fields. Its second
    // argument decides whether a read-only e-mail is left alone; text inputs pass true.
    const item = { elementType: "email", label: "Meter", required: false, editable: false, text: "abc" };
    expect(validateTextItem(item, false)).toBe("Invalid Meter");
    expect(validateTextItem(item, true)).toBeNull();
  });

  it("answers emptiness and validity by the text alone", () => {
    // Emptiness and validity are separate answers: an optional input without text is empty and
    // still valid, while a required one is empty and invalid.
    const empty = input("single_line", undefined, { required: false });
    expect([empty.isEmpty(), empty.isValid(), empty.requiredMessage()]).toEqual([true, true, null]);
    const required = input("single_line", "");
    expect([required.isEmpty(), required.isValid(), required.displayLabel]).toEqual([
      true,
      false,
      "Contact *",
    ]);
  });
});

describe("decimal number normalisation", () => {
  // Leading zeros and trailing zeros of the fraction go, so "01.500" becomes "1.5". A bare point
  // at the end is only dropped, which leaves "012" from "012.", and a text without digits becomes
  // "0".
  it.each([
    ["", "0"],
    [".", "0"],
    [".5", "0.5"],
    ["0.50", "0.5"],
    ["12.", "12"],
    ["012.", "012"],
    ["007", "7"],
    ["000", "0"],
    ["01.500", "1.5"],
    ["00.000", "0"],
    ["-12.50", "-12.5"],
  ])("%j is written as %j", (typed, written) => {
    expect(normaliseDecimalText(typed)).toBe(written);
  });
});

describe("text input values", () => {
  it("writes a multi-line text without surrounding spaces, keeping inner ones", () => {
    const element = input("multi_line", "  two  words \n");
    expect(element.toMap()).toEqual({ k: "two  words" });
  });

  it("writes a decimal input normalised, and reads a missing value as 0", () => {
    const element = input("number", "0.50");
    // The decimal flag is no constructor argument; it must be set before reading or writing, as
    // both depend on it.
    element.decimal = true;
    expect(element.toMap()).toEqual({ k: "0.5" });
    // A missing value replaces the earlier "0.50" with "0". An input that is not decimal would
    // keep the text it had.
    element.setValueFromData({});
    expect(element.text).toBe("0");
  });

  it("reads a stored number as its text and leaves a non-decimal input empty without a value", () => {
    const element = input("number", undefined);
    // A stored 0 is a real value and must not be taken for a missing one.
    element.setValueFromData({ k: 0 });
    expect(element.text).toBe("0");
    const other = input("single_line", undefined);
    other.setValueFromData({});
    expect(other.toMap()).toEqual({ k: "" });
  });

  it("keeps a stored value that is no text untouched until the user edits the field", () => {
    // Reading a map as text throws in the element, yet the layout still builds. The section then
    // leaves the key out, so the stored value is not overwritten by an empty text.
    const layout = layoutOfFields([field("single_line", "k", "Contact")], { stored: { k: { odd: 1 } } });
    const [section] = layout.buildSections().values();
    expect(section.toMap()).toEqual({});
    const element = section.children[0] as TextInputElement;
    element.text = "typed";
    // The edit is announced as well as set; after that the section writes the typed text under the
    // key.
    element.notifyChanged();
    expect(section.toMap()).toEqual({ k: "typed" });
  });
});

describe("rich-text paragraph", () => {
  // The stored pattern is replaced by the display address in every region, the regional pattern
  // only when the Australian flag is set.
  const region = {
    storedMediaPattern: "https://old-bucket/",
    mediaDisplayUrl: "https://media/",
    regionalMediaPattern: "https://secure/",
    isAustralianRegion: false,
  };

  it("writes its three keys empty when new and counts as empty for a required check", () => {
    const element = new TextParagraphElement("p", "Report", testUser());
    element.required = true;
    // No value was read, so the map comes from the defaults: the empty paragraph's HTML, an empty
    // text and a document holding a single line break.
    expect(element.toMap()).toEqual({
      p_text_paragraph_html: EMPTY_PARAGRAPH_HTML,
      p_text_paragraph: "",
      p: { ops: [{ insert: "\n" }] },
    });
    expect(element.requiredMessage()).toBe("Report is required");
  });

  it("counts a value without HTML as filled", () => {
    const element = new TextParagraphElement("p", "Report", testUser());
    element.required = true;
    // Without an HTML key the value's HTML is "", which differs from the empty paragraph's HTML,
    // so the required check passes.
    element.setValueFromData({ p: { ops: [] } });
    expect(element.requiredMessage()).toBeNull();
  });

  // Each row gives the region flag, the expected picture address in the document and the expected
  // HTML. Without the flag the "secure" address stays as it is; with it, both addresses end up at
  // the display address.
  it.each([
    [false, "https://media/a.png", "<img src='https://secure/a.png'><img src='https://media/b.png'>"],
    [true, "https://media/a.png", "<img src='https://media/a.png'><img src='https://media/b.png'>"],
  ])("brings media links to the region (Australian region %s)", (australian, link, html) => {
    const element = new TextParagraphElement(
      "p",
      "Report",
      testUser({ mediaRegion: { ...region, isAustralianRegion: australian } }),
    );
    // The document's address depends on the flag, so each run meets a pattern its region replaces;
    // the HTML holds both patterns.
    const stored = {
      p: { ops: [{ insert: { image: australian ? "https://secure/a.png" : "https://old-bucket/a.png" } }] },
      p_text_paragraph_html: "<img src='https://secure/a.png'><img src='https://old-bucket/b.png'>",
      p_text_paragraph: "text",
    };
    element.setValueFromData(stored);
    expect(element.value?.document).toEqual({ ops: [{ insert: { image: link } }] });
    // The stored map itself is changed, not only the element's value, so both the map and what the
    // element writes carry the new addresses.
    expect(stored.p_text_paragraph_html).toBe(html);
    expect(element.toMap()).toMatchObject({ p_text_paragraph: "text", p_text_paragraph_html: html });
  });

  it('keeps the "/" after the Australian bucket\'s address, which has none of its own', () => {
    // The stored pattern ends in "/" but the display address does not. A bare swap would join them
    // as "au-bucket.exampleCustomer"; the regional pattern has no "/" at its end, so there the
    // path brings its own.
    const australian = {
      storedMediaPattern: "https://bucket.example/",
      mediaDisplayUrl: "https://au-bucket.example",
      regionalMediaPattern: "https://au.example/secure-media-url",
      isAustralianRegion: true,
    };
    const element = new TextParagraphElement("p", "Report", testUser({ mediaRegion: australian }));
    const stored = {
      p: {
        ops: [
          { insert: { image: "https://bucket.example/Customer/12/a.png" } },
          { insert: { image: "https://au.example/secure-media-url/Customer/12/b.png" } },
        ],
      },
      p_text_paragraph_html: "<img src='https://au.example/secure-media-url/Customer/12/b.png'>",
    };
    element.setValueFromData(stored);
    expect(element.value?.document).toEqual({
      ops: [
        { insert: { image: "https://au-bucket.example/Customer/12/a.png" } },
        { insert: { image: "https://au-bucket.example/Customer/12/b.png" } },
      ],
    });
    expect(stored.p_text_paragraph_html).toBe("<img src='https://au-bucket.example/Customer/12/b.png'>");
  });
});

describe("summary and static text", () => {
  it("treats a summary of blanks as empty and writes it trimmed", () => {
    const summary = new SummaryElement("summary", "summary", "Summary");
    summary.required = true;
    // Blanks are trimmed before the check, unlike in a text input, so three spaces leave a
    // required summary empty.
    summary.setValueFromData({ summary: "   " });
    expect(summary.requiredMessage()).toBe("Summary is required");
    expect(summary.toMap()).toEqual({ summary: "" });
    // An entirely empty map sets the text to "". A map with other keys but no summary would leave
    // it undefined.
    summary.setValueFromData({});
    expect(summary.text).toBe("");
  });

  it("names the first empty required summary among the tab items, skipping sections", () => {
    const summary = (label: string, text: string, required = true) => {
      const element = new SummaryElement("summary", "summary", label);
      element.required = required;
      element.text = text;
      return element;
    };
    // A section is a form item but no summary, so the check passes over it.
    const tasks = new ElementSection("tasks", "Tasks", "taskSection");
    expect(missingSummaryMessage([])).toBeNull();
    expect(missingSummaryMessage([tasks])).toBeNull();
    // The optional "Notes" is empty but gives no message, so the search goes on to the required
    // "Summary", whose single space counts as empty.
    expect(missingSummaryMessage([tasks, summary("Notes", "", false), summary("Summary", " ")])).toBe(
      "Summary is required",
    );
    expect(missingSummaryMessage([summary("Summary", "Pump noise")])).toBeNull();
  });

  it("writes a static text's HTML under its id and is always empty", () => {
    const text = new StaticTextElement("s", "Hint", "<p>Read me</p>");
    // The stored HTML takes the place of the HTML given to the constructor.
    text.setValueFromData({ s: "<p>Stored</p>" });
    // It is empty even with HTML to show, because the user enters nothing in it.
    expect([text.isEmpty(), text.toMap()]).toEqual([true, { s: "<p>Stored</p>" }]);
    // Without an id there is no key to write under, so the result is null and not an empty map.
    expect(new StaticTextElement("", "Hint", "<p>x</p>").toMap()).toBeNull();
  });
});
