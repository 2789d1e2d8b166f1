// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { FormMode } from "../../../../foundation/utils";
import { MediaAttachment } from "../../../../media";
import { type AlertDialogRequest, dialogService } from "../../../../ui_kit/dialogs";
import { setupKitTests } from "../../../../ui_kit/screen/ui/kit_test_setup";
import { FormBloc, FormValidationScope, RecordForm } from "../../../core";
import { ElementFormFields, FormBlocScope, FormValidationContext } from "../../../core/ui";
import { layoutOfFields } from "../../../testing/form_test_support";
import {
  FileUploaderElement,
  ImageCaptureElement,
  InspectionAttachmentsElement,
} from "../attachment_elements";
import "../../ui";
import { DELETE_ATTACHMENT_QUESTION } from "./attachment_list_view";

setupKitTests();
// dialogService is shared by the tests of this file, and the delete test takes the first dialog it
// holds, so a leftover one would be read in its place.
beforeEach(() => dialogService.reset());
afterEach(cleanup);

/**
 * The file names derive from the id. The thumbnail is null unless given, which sends the row to
 * its kind icon.
 */
const file = (id: string, dirType: string, thumbnail: string | null = null) =>
  MediaAttachment.fromMap({
    id,
    file_name: `${id}.bin`,
    created_on: "2024-05-02 08:00:00",
    file_original_name: `${id}.bin`,
    physical_file_name: `${id}.bin`,
    dir_type: dirType,
    thumbnail,
  });

/**
 * Mode, editable and files are set before render, because the field reads them from the element
 * while it draws. One file has a thumbnail and the other has none, so both branches of a row are
 * covered.
 */
function show(element: FileUploaderElement, mode: FormMode) {
  element.formMode = mode;
  element.editable = mode !== FormMode.read;
  element.files = [file("1", "Images", "data:image/jpeg;base64,AAAA"), file("2", "Documents")];
  render(
    <FormValidationContext.Provider value={new FormValidationScope()}>
      <ElementFormFields elements={[element]} />
    </FormValidationContext.Provider>,
  );
}

describe("file and image form fields", () => {
  it.each([
    ["a file field", new FileUploaderElement("f", "Files"), ["attachment-uploadChoices"]],
    [
      "an image field",
      new ImageCaptureElement("f", "Photos"),
      ["attachment-browseImage", "attachment-captureImage"],
    ],
  ])(
    "%s lists its files with thumbnails and offers its add buttons in edit mode",
    (_case, element, buttons) => {
      show(element, FormMode.edit);
      expect(screen.getAllByTestId("attachment-row").map((row) => row.dataset.kind)).toEqual([
        "Images",
        "Documents",
      ]);
      // Two rows but one thumbnail: file "1" has image data, while file "2" falls back to an icon.
      expect(screen.getAllByTestId("attachment-thumbnail")).toHaveLength(1);
      for (const id of buttons) expect(screen.getByTestId(id)).toBeTruthy();
    },
  );

  it("in read mode lists the files without add or delete buttons", () => {
    show(new ImageCaptureElement("f", "Photos"), FormMode.read);
    expect(screen.getAllByTestId("attachment-row")).toHaveLength(2);
    // Two separate conditions are checked here: the add buttons depend on formMode, the delete
    // button on editable, which show() sets to false for read mode.
    expect(screen.queryByTestId("attachment-browseImage")).toBeNull();
    expect(screen.queryByTestId("attachment-delete")).toBeNull();
  });

  it("deletes a file from the record only after the confirmation", async () => {
    const element = new FileUploaderElement("f", "Files");
    show(element, FormMode.edit);
    fireEvent.click(screen.getAllByTestId("attachment-delete")[0]);
    // No dialog is drawn in this test, so the request is taken from the service and its button
    // pressed by hand.
    const [alert] = dialogService.dialogs$.getValue() as AlertDialogRequest[];
    expect(alert.message).toBe(DELETE_ATTACHMENT_QUESTION);
    // Opening the question must leave both files in place.
    expect(element.files).toHaveLength(2);
    // The button's handler returns no promise for the removal, so the test waits on whenRead()
    // instead. act lets React redraw before the rows are counted.
    await act(async () => {
      alert.buttons.find((button) => button.label === "Delete")?.onPressed?.();
      await element.whenRead();
    });
    // The first row's button was clicked, so file "1" goes and "2" stays.
    expect(element.files?.map((each) => each.id)).toEqual(["2"]);
    expect(element.changed).toBe(true);
    expect(screen.getAllByTestId("attachment-row")).toHaveLength(1);
  });
});

describe("a checklist item's files", () => {
  it("keep the checklist's form id inside the inspection's own form", () => {
    const layout = layoutOfFields([], {});
    // The surrounding form has the id "own", which differs from the element's "chk-1", so taking
    // over the form's id would show in the assertion.
    const bloc = new FormBloc(
      new RecordForm({ formId: "own", formName: "INSP #17", layout, formMode: layout.mode }),
    );
    const element = new InspectionAttachmentsElement("it-check");
    element.formId = "chk-1";
    element.formMode = FormMode.edit;
    element.editable = true;
    render(
      <FormBlocScope bloc={bloc}>
        <FormValidationContext.Provider value={new FormValidationScope()}>
          <ElementFormFields elements={[element]} />
        </FormValidationContext.Provider>
      </FormBlocScope>,
    );
    // The add button is checked along with the id, which proves that the field was drawn in edit
    // mode inside the form.
    expect([element.formId, screen.queryByTestId("attachment-uploadChoices") !== null]).toEqual([
      "chk-1",
      true,
    ]);
  });
});
