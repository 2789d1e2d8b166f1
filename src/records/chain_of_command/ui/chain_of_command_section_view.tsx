/*
 * Draws the approval chain section of a record's form and connects it to
 * `ChainOfCommandSectionState`, which gets everything it needs from here: the form's facility,
 * closed date and chain rows, the dialogs and the chain picker. The state lives as long as the
 * section, form and navigator stay the same, and asks for a redraw through a callback. Picking
 * runs from the choice field through `openPicker` to the multi-selection page; edits in the chain
 * list go back through `pushChainSelection`.
 */
import { useEffect, useMemo, useReducer } from "react";
import { Observable } from "rxjs";
import { FormBloc } from "../../../forms/core";
import { type SectionViewProps, sectionViewRegistry, useFormBloc } from "../../../forms/core/ui";
import { heldFacilities } from "../../../forms/elements";
import { ChoiceField } from "../../../forms/elements/ui/option_form_fields";
import { showAppAlertDialog, showOkAlert } from "../../../ui_kit/dialogs";
import type { OptionItem } from "../../../ui_kit/options";
import { ExpandableSectionPanel } from "../../../ui_kit/section_panel/ui";
import { MultiSelectionBloc } from "../../../ui_kit/selection";
import { useNavigator } from "../../../ui_kit/selection/ui/navigator_outlet";
import { openMultiSelection } from "../../../ui_kit/selection/ui/open_selection";
import { MaterialIcon } from "../../../ui_kit/theme/ui/material_icon";
import { ChainOfCommandSectionState, type ChainSectionSignals } from "../bloc/chain_of_command_section_state";
import type { ApprovalListItem } from "../data/approval_chain_items";
import type { ChainOfCommandOptionItem } from "../data/approval_chain_options";
import { ApprovalChainSection } from "../data/approval_chain_section";
import { ApprovalChainListView } from "./approval_chain_list_view";

/** What the record's form state holder may offer beyond the facility (the work-order record has both). */
interface ChainSignalsHolder {
  closedText?: Observable<string | null>;
  approvalListItems?: { next(rows: readonly ApprovalListItem[]): void };
}

/**
 * The record's first facility as its facility field publishes it; until the field is drawn (the
 * sections come half a second before their fields), the facility the record holds.
 */
function firstFacilityOf(bloc: FormBloc): Observable<OptionItem | null> {
  return new Observable((subscriber) => {
    // A source that replays its value on subscribe sets `heard` before `subscribe` returns. The
    // held facility is then skipped; emitted afterwards, it would replace the field's newer value.
    let heard = false;
    const subscription = bloc.facilitySelection.subscribe((options) => {
      heard = true;
      subscriber.next(options[0] ?? null);
    });
    const held = heard ? null : heldFacilities(bloc.recordForm);
    // With no held list nothing is emitted and the reader waits for the field, while an empty held
    // list gives null, meaning no facility.
    if (held) subscriber.next(held[0] ?? null);
    return subscription;
  });
}

/**
 * The cast only adds optional members, so a form without them yields undefined for `closedDate`
 * and `chainRows`.
 */
function signalsOf(bloc: FormBloc): ChainSectionSignals {
  const holder = bloc as FormBloc & ChainSignalsHolder;
  return {
    facilityOption: firstFacilityOf(bloc),
    closedDate: holder.closedText,
    chainRows: holder.approvalListItems,
  };
}

/** The removal question's own two answers; true for "Yes". */
function confirmChainRemoval(question: string): Promise<boolean> {
  return new Promise((resolve) => {
    showAppAlertDialog(question, [
      { label: "Yes", onPressed: () => resolve(true) },
      { label: "No", onPressed: () => resolve(false) },
    ]);
  });
}

/** The approval chains of the record: the picker of manual chains and the chain and level rows. */
export function ChainOfCommandSectionView({ section }: SectionViewProps<ApprovalChainSection>) {
  const bloc = useFormBloc(FormBloc);
  const navigator = useNavigator();
  // The state and the section change in place, which React does not notice; raising this counter
  // forces the redraw. The dispatch function is stable, so it need not be among the memo's
  // dependencies.
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  // Building the state on every render would make the effect below dispose and restart it each
  // time.
  const state = useMemo(
    () =>
      new ChainOfCommandSectionState(
        section,
        signalsOf(bloc),
        {
          confirmRemove: confirmChainRemoval,
          alert: (message) => showOkAlert(message),
          // The picker offers the options of the section's own select element, which is what the
          // cast of its result relies on.
          pickChains: async (chainSection) =>
            (await openMultiSelection(
              navigator,
              new MultiSelectionBloc({ source: chainSection.selectElement.optionSource }),
              { title: chainSection.selectElement.fieldName, requireSelection: true },
            )) as ChainOfCommandOptionItem[] | undefined,
        },
        rebuild,
      ),
    [section, bloc, navigator],
  );
  // Starting waits until the render is committed. The cleanup disposes the old state before a
  // replacement starts, and also on unmount.
  useEffect(() => {
    state.start();
    return () => state.dispose();
  }, [state]);

  const select = section.selectElement;
  return (
    <section data-testid={`section-${section.id}`}>
      <ExpandableSectionPanel
        panelKey={`section-${section.id}`}
        header={<span className="form-section-title">{section.title ?? ""}</span>}
      >
        <ChoiceField
          element={select}
          textOf={() => select.chosenOptions.map((option) => option.title).join(", ")}
          pick={async () => {
            await state.openPicker();
            // The section tells the form of picked chains itself.
            return false;
          }}
        />
        <ApprovalChainListView
          section={section}
          onChanged={() => {
            // The select element must match the edited rows before the redraw, because `textOf`
            // reads its chosen options while drawing.
            state.pushChainSelection();
            rebuild();
          }}
          removeIcon={<MaterialIcon codePoint={0xe139} color="#8e8e93" />}
        />
      </ExpandableSectionPanel>
    </section>
  );
}

/**
 * Keys the view by the section class, so the form finds it for any `ApprovalChainSection`.
 */
export function registerChainOfCommandSectionView(): void {
  sectionViewRegistry.register(ApprovalChainSection, ChainOfCommandSectionView);
}
