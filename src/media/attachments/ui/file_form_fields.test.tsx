// @vitest-environment happy-dom
import { IonApp } from "@ionic/react";
import { act, cleanup, fireEvent, render, screen, waitFor, within } from "@testing-library/react";
import type { ReactNode } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { FormValidationScope } from "../../../forms/core";
import { ElementFormFields, FormValidationContext } from "../../../forms/core/ui";
import { FormMode } from "../../../foundation/utils";
import { MemoryNavigator, type NavigatorPort } from "../../../platform/navigator";
import { dialogService } from "../../../ui_kit/dialogs";
import { setupKitTests } from "../../../ui_kit/screen/ui/kit_test_setup";
import { NavigatorOutlet, NavigatorScope } from "../../../ui_kit/selection/ui/navigator_outlet";
import { MediaAttachment } from "../..";
import {
  AttachmentsSectionElement,
  FileUploaderElement,
  ImageCaptureElement,
  InspectionAttachmentsElement,
} from "../attachment_elements";
import type { AttachmentListElement } from "../attachment_list_element";
import "../../../forms/elements/ui";
import { registerAttachmentFormFields } from "./register_attachment_form_fields";

setupKitTests();
// Runs once as the module loads, so the registration is in place before the first case renders.
registerAttachmentFormFields();
beforeEach(() => {
  dialogService.reset();
  // Without a storage folder every file counts as not on the device, which the opening logs.
  vi.spyOn(console, "log").mockImplementation(() => undefined);
});
// Queries search the whole document, so a tree left mounted would add its rows and buttons to the
// next case's counts.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

/**
 * The extension fills the names and both type keys so that they agree: `file("2", "Documents",
 * "pdf")` is called 2.pdf, the name the gallery case expects.
 */
const file = (id: string, dirType: string, extension: string) =>
  MediaAttachment.fromMap({
    id,
    file_name: `${id}.${extension}`,
    created_on: "2024-05-02 08:00:00",
    file_original_name: `${id}.${extension}`,
    physical_file_name: `${id}.${extension}`,
    file_extension: extension,
    file_type: extension,
    dir_type: dirType,
  });

/**
 * Mode and files are set before rendering, so the field starts from a complete element. The scope
 * and the outlet share one navigator: a page the field opens is drawn beside the form in the same
 * document, and the returned navigator lets a case inspect or pop it. The two files here are the
 * source of every count of 2 below.
 */
function show(element: AttachmentListElement, mode: FormMode) {
  element.formMode = mode;
  element.editable = mode !== FormMode.read;
  element.files = [file("1", "Images", "jpg"), file("2", "Documents", "pdf")];
  const navigator = new MemoryNavigator<ReactNode>() as NavigatorPort<ReactNode>;
  render(
    <IonApp>
      <NavigatorScope navigator={navigator}>
        <FormValidationContext.Provider value={new FormValidationScope()}>
          <ElementFormFields elements={[element]} />
        </FormValidationContext.Provider>
      </NavigatorScope>
      <NavigatorOutlet navigator={navigator} />
    </IonApp>,
  );
  return navigator;
}

/**
 * Gives undefined once the page has left the routes, which is how closing is detected.
 */
const pageOf = (navigator: NavigatorPort<ReactNode>, key: string) =>
  navigator.routes.find((route) => route.key === key);
const glyphOf = (button: HTMLElement) => button.querySelector(".material-icon")?.getAttribute("data-icon");

describe("file and image form fields", () => {
  // Each row holds a factory instead of an element, because the case renders twice and needs a
  // fresh element for each mode.
  it.each([
    [
      "a file field",
      () => new FileUploaderElement("f", "Files"),
      [["attachment-uploadChoices", "file_upload"]],
    ],
    [
      "an image field",
      () => new ImageCaptureElement("f", "Photos"),
      [
        ["attachment-browseImage", "file_upload"],
        ["attachment-captureImage", "camera_alt"],
      ],
    ],
  ])(
    "%s shows its add buttons with their glyphs in edit mode, none in read mode",
    async (_case, make, buttons) => {
      show(make(), FormMode.edit);
      expect(buttons.map(([id]) => glyphOf(screen.getByTestId(id as string)))).toEqual(
        buttons.map(([, glyph]) => glyph),
      );
      // Without this the edit mode buttons would still be in the document and the read mode check
      // would find them.
      cleanup();
      show(make(), FormMode.read);
      for (const [id] of buttons) expect(screen.queryByTestId(id as string)).toBeNull();
    },
  );

  const files = () => new FileUploaderElement("f", "Files");
  // The last column counts the per-file menus: one for each of the two files in edit mode, none in
  // read mode.
  it.each([
    ["a file field", FormMode.read, files, [], 0],
    [
      "a file field",
      FormMode.edit,
      files,
      [
        ["gallery-upload", "file_upload"],
        ["gallery-sort", "filter_list"],
      ],
      2,
    ],
    [
      "an image field",
      FormMode.edit,
      () => new ImageCaptureElement("f", "Photos"),
      [
        ["gallery-capture", "camera_alt"],
        ["gallery-browse", "file_upload"],
        ["gallery-sort", "filter_list"],
      ],
      2,
    ],
  ])(
    "a tap on %s's summary opens its gallery (%s mode) with its actions' glyphs",
    async (_case, mode, make, actions, menus) => {
      const navigator = show(make(), mode);
      fireEvent.click(screen.getByTestId("attachment-summary"));
      await waitFor(() => expect(pageOf(navigator, "media_gallery")).toBeTruthy());
      // The form stays mounted under the opened page, so the lookups below are confined to the
      // page's own node.
      const page = document.querySelector('[data-page-key="media_gallery"]') as HTMLElement;
      // The rows can appear later than the page itself, so this wait gets more than the library's
      // default of one second.
      await waitFor(() => expect(within(page).getAllByTestId("attachment-row")).toHaveLength(2), {
        timeout: 2000,
      });
      expect(
        within(page)
          .getAllByTestId("attachment-name")
          .map((name) => name.textContent),
      ).toEqual(["1.jpg", "2.pdf"]);
      expect(actions.map(([id]) => glyphOf(within(page).getByTestId(id)))).toEqual(
        actions.map(([, glyph]) => glyph),
      );
      expect(within(page).queryAllByTestId("attachment-menu")).toHaveLength(menus);
      expect(within(page).getByTestId("search-action")).toBeTruthy();
      // Popping changes what React shows; `act` lets those updates finish before the route is
      // checked.
      await act(async () => {
        navigator.pop();
      });
      await waitFor(() => expect(pageOf(navigator, "media_gallery")).toBeUndefined());
    },
  );

  it("shows a record's attachments section as the gallery in place, with no bar, search or sort of its own", async () => {
    const element = new AttachmentsSectionElement("wo_attachments", "attachmentSection", "Attachments");
    show(element, FormMode.edit);
    const field = screen.getByTestId("field-wo_attachments");
    // The section draws its gallery only after the stored list is read. Waiting for the rows first
    // matters, since the absence checks below would also pass on a section that is still empty.
    await waitFor(() => expect(within(field).getAllByTestId("attachment-row")).toHaveLength(2), {
      timeout: 2000,
    });
    expect(
      ["gallery-search", "gallery-sort", "search-action"].map((id) => within(field).queryByTestId(id)),
    ).toEqual([null, null, null]);
    // Searching by Ionic tag as well catches a bar that carries none of the test ids above.
    expect(field.querySelector("ion-toolbar, ion-searchbar")).toBeNull();
  });

  it.each([
    [FormMode.edit, true],
    [FormMode.read, false],
  ])(
    "an inspection item shows a tile per file; the camera only outside read mode (%s)",
    async (mode, camera) => {
      show(new InspectionAttachmentsElement("it-check"), mode);
      expect(screen.getAllByTestId("item-file-tile")).toHaveLength(2);
      // `queryByTestId` gives null for a missing button where `getByTestId` would throw, so one
      // comparison serves both modes.
      expect(screen.queryByTestId("item-files-add") !== null).toBe(camera);
      // With no storage folder neither file counts as on the device, so even the jpg ends up as an
      // icon. What a tile shows may settle after the first render, hence the wait.
      await waitFor(() =>
        expect(screen.getAllByTestId("item-file-tile").map((tile) => tile.dataset.shows)).toEqual([
          "icon",
          "icon",
        ]),
      );
    },
  );
});
