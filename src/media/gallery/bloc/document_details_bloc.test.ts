/*
 * Checks the edit attachment page's state holder and the form built on its data. The form cases
 * make a change, call `show` again as a redraw might, and then look at what `save` answers. The
 * rest cover an emptied name and the three facility values that decide whether a type can be
 * picked.
 */
import { describe, expect, it } from "vitest";
import { settleBloc } from "../../../../test/fixtures/settle_bloc";
import { DocumentTypePickerSource } from "../../../account_lists";
import { DataLoadedState } from "../../../foundation/bloc/base_state";
import { OptionType } from "../../../ui_kit/options";
import {
  DocumentDetailsBloc,
  type DocumentDetailsData,
  EditAttachmentForm,
  EMPTY_NAME_MESSAGE,
  SELECT_FACILITY_MESSAGE,
} from "./document_details_bloc";

const manual = new DocumentTypePickerSource(191, "Manual", OptionType.radioButton);
const permit = new DocumentTypePickerSource(196, "Permit", OptionType.radioButton);

/**
 * A record with a name, one facility and no type; each test overrides only the fields it is about.
 */
const data = (extra: Partial<DocumentDetailsData> = {}): DocumentDetailsData => ({
  file_original_name: "report.pdf",
  facility_id: "41",
  document_type_details: null,
  ...extra,
});

describe("edit attachment page", () => {
  it("shows the data once its holder has loaded it", async () => {
    const bloc = new DocumentDetailsBloc(data({ document_type_details: [manual] }));
    // `loadData` lets a zero timer pass before it adds its event, so the bloc has to settle before
    // its state is read.
    await settleBloc(bloc);
    expect(bloc.state).toBeInstanceOf(DataLoadedState);
    const form = new EditAttachmentForm(bloc.data);
    expect([form.name, form.typeText]).toEqual(["report.pdf", "Manual"]);
  });

  // Each row gives the starting types, the user's action and the answer expected from `save`.
  it.each<[string, DocumentTypePickerSource[] | null, (form: EditAttachmentForm) => void, unknown]>([
    [
      "untouched, without a type",
      null,
      () => {},
      { file_original_name: "report.pdf", document_type_details: null },
    ],
    [
      "untouched, with its type",
      [manual],
      () => {},
      { file_original_name: "report.pdf", document_type_details: [manual] },
    ],
    [
      "renamed and given another type",
      [manual],
      (form) => {
        form.onNameChanged("pump manual.pdf");
        form.onTypesPicked([permit]);
      },
      { file_original_name: "pump manual.pdf", document_type_details: [permit] },
    ],
    [
      "a picker left without an answer keeps the type",
      [manual],
      (form) => form.onTypesPicked(undefined),
      { file_original_name: "report.pdf", document_type_details: [manual] },
    ],
  ])("saving %s", (_case, types, change, answer) => {
    const form = new EditAttachmentForm(data({ document_type_details: types }));
    change(form);
    // The constructor has already called `show` once. This second call must not bring back the
    // record's values: in the renamed case the name is no longer empty and the types count as
    // taken, so both edits stay.
    form.show();
    expect(form.save()).toEqual({ answer });
  });

  it("keeps a name the user emptied empty, also after a type is chosen, and will not save it", () => {
    const form = new EditAttachmentForm(data());
    // Sets `nameEmptied`, which tells a name the user cleared from one not yet filled; without it
    // the next `show` would put "report.pdf" back.
    form.onNameChanged("");
    form.onTypesPicked([permit]);
    form.show();
    expect(form.name).toBe("");
    expect(form.save()).toEqual({ message: EMPTY_NAME_MESSAGE });
  });

  // Only null is refused. An empty text still opens the picker, so a plain truthiness check in the
  // form would break the second row.
  it.each([
    ["no facility", null, { kind: "refused", message: SELECT_FACILITY_MESSAGE }],
    ["an empty facility text", "", { kind: "pick", facilityIds: "", preselected: [manual] }],
    ["the record's facilities", "41,42", { kind: "pick", facilityIds: "41,42", preselected: [manual] }],
  ])("choosing a type with %s", (_case, facilityIds, request) => {
    const form = new EditAttachmentForm(data({ facility_id: facilityIds, document_type_details: [manual] }));
    expect(form.documentTypeRequest()).toEqual(request);
  });
});
