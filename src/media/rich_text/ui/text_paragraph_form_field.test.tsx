// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { FormValidationScope } from "../../../forms/core";
import { FormValidationContext } from "../../../forms/core/ui";
import { EMPTY_PARAGRAPH_HTML, type RichTextValue, TextParagraphElement } from "../../../forms/elements";
import { testUser } from "../../../forms/testing/form_test_support";
import { setupKitTests } from "../../../ui_kit/screen/ui/kit_test_setup";
import { openRichTextEditorPage } from "./open_rich_text_editor_page";
import { TextParagraphFormField } from "./text_paragraph_form_field";

vi.mock("./open_rich_text_editor_page", async (original) => ({
  ...(await original<typeof import("./open_rich_text_editor_page")>()),
  openRichTextEditorPage: vi.fn(),
}));

setupKitTests();
afterEach(cleanup);

const STORED: RichTextValue = {
  plainText: "Valve\n",
  htmlText: "<p>Valve</p>",
  document: { ops: [{ insert: "Valve\n" }] },
};

function paragraph(options: { value?: RichTextValue; editable?: boolean; required?: boolean } = {}) {
  const element = new TextParagraphElement("p", "Report", testUser());
  element.value = options.value;
  element.editable = options.editable ?? true;
  element.required = options.required ?? false;
  render(
    <FormValidationContext.Provider value={new FormValidationScope()}>
      <TextParagraphFormField element={element} />
    </FormValidationContext.Provider>,
  );
  return element;
}

async function tapWithAnswer(answer: unknown) {
  vi.mocked(openRichTextEditorPage).mockResolvedValueOnce(answer);
  await act(async () => {
    fireEvent.click(screen.getByTestId("rich-text-open"));
  });
}

describe("the paragraph field", () => {
  it("previews the stored text as sanitised HTML, and the empty document as an empty field", () => {
    paragraph({ value: { ...STORED, htmlText: "<p>Valve <b>ok</b></p><script>alert(1)</script>" } });
    expect(screen.getByTestId("rich-text-preview-html").innerHTML).toContain("<b>ok</b>");
    expect(screen.getByTestId("rich-text-preview-html").querySelector("script")).toBeNull();
    cleanup();
    paragraph({ value: { ...STORED, htmlText: EMPTY_PARAGRAPH_HTML } });
    expect(screen.queryByTestId("rich-text-preview")).toBeNull();
    expect(screen.getByTestId("rich-text-open").tagName).toBe("ION-INPUT");
  });

  it("takes a saved result as its value and reports the change", async () => {
    const element = paragraph({ value: STORED });
    await tapWithAnswer({ ops: [{ insert: "New\n" }], html_text: "<p>New</p>", plain_text: "New\n" });
    expect(element.value).toEqual({
      plainText: "New\n",
      htmlText: "<p>New</p>",
      document: { ops: [{ insert: "New\n" }] },
    });
    expect(element.changed).toBe(true);
    expect(screen.getByTestId("rich-text-preview-html").textContent).toBe("New");
  });

  it.each([
    ["the page was left", undefined],
    ["the HTML is missing", { ops: [], plain_text: "New\n" }],
    ["the text is no text", { ops: [], html_text: "<p>New</p>", plain_text: 3 }],
  ])("keeps the stored value when %s", async (_case, answer) => {
    const element = paragraph({ value: STORED });
    await tapWithAnswer(answer);
    expect(element.value).toBe(STORED);
    expect(element.changed).toBe(false);
  });

  it("shows the required message when a required paragraph is left without text", async () => {
    paragraph({ required: true });
    await tapWithAnswer(undefined);
    expect(screen.getByTestId("field-error").textContent).toBe("Report is required");
  });

  it("opens nothing from a read-only paragraph without text", async () => {
    vi.mocked(openRichTextEditorPage).mockClear();
    paragraph({ editable: false });
    const input = screen.getByTestId("rich-text-open");
    expect(input.querySelector("ion-icon")).toBeNull();
    fireEvent.click(input);
    expect(openRichTextEditorPage).not.toHaveBeenCalled();
  });
});
