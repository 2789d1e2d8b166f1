// The screen logic of a record's approval chain section: chains picked by hand join it, chains the
// user may remove leave it after a confirmation, a new facility drops the chains that do not serve
// it, and a closed record's picker is read-only. Every change is told to the form.
import type { Observable, Subscription } from "rxjs";
import { FormMode } from "../../../foundation/utils";
import { ApprovalChainItem, type ApprovalListItem, RecordType } from "../data/approval_chain_items";
import type { ChainOfCommandOptionItem } from "../data/approval_chain_options";
import type { ApprovalChainSection } from "../data/approval_chain_section";

export const REMOVE_CHAIN_QUESTION = "Are you sure you want to remove the chain?";
export const SELECT_FACILITY_MESSAGE = "Please select facility";

/** The record form's streams the section follows and feeds. */
export interface ChainSectionSignals {
  /** The record's chosen facility option, or null. */
  facilityOption: Observable<{ elementId: string | number } | null>;
  /** The record's closing date, or null while it is open. */
  closedDate?: Observable<string | null>;
  /** Told the section's rows after each change. */
  chainRows?: { next(rows: ApprovalListItem[]): void };
}

export interface ChainSectionDialogs {
  /** "Yes" answers true. */
  confirmRemove(question: string): Promise<boolean>;
  alert(message: string): Promise<void> | void;
  /** The multiple selection over the option source; the picked options, or nothing when left. */
  pickChains(section: ApprovalChainSection): Promise<ChainOfCommandOptionItem[] | undefined>;
}

export class ChainOfCommandSectionState {
  private readonly subscriptions: Subscription[] = [];

  constructor(
    readonly section: ApprovalChainSection,
    private readonly signals: ChainSectionSignals,
    private readonly dialogs: ChainSectionDialogs,
    /** Redraws the section. */
    private readonly rebuild: () => void = () => {},
  ) {}

  /** Whether the picker may be used; false in read mode and once the record is closed. */
  get pickerEditable(): boolean {
    return this.section.selectElement.editable;
  }

  get rows(): ApprovalListItem[] {
    return this.section.rows;
  }

  private get readMode(): boolean {
    return this.section.formMode === FormMode.read;
  }

  start(): void {
    this.listenToFacilityChanges();
    this.section.selectElement.onChainsPicked = (picked) => this.addPickedChains(picked);
    this.section.listElement.onRemoveChain = (index) => void this.removeChain(index);
    this.pushChainSelection(false);
    this.listenToElementChanges();
  }

  /** Tells the form the rows; a change by the user marks the form changed. */
  pushChainSelection(changed = true): void {
    this.signals.chainRows?.next(this.rows);
    if (changed) this.section.listElement.notifyChanged();
  }

  private listenToElementChanges(): void {
    const closed = this.signals.closedDate;
    if (!closed) return;
    this.subscriptions.push(
      closed.subscribe((date) => {
        if (this.readMode) return;
        this.section.selectElement.editable = date === null || date === undefined || date === "";
        this.rebuild();
      }),
    );
  }

  private listenToFacilityChanges(): void {
    this.subscriptions.push(this.signals.facilityOption.subscribe((option) => this.onFacility(option)));
  }

  /** A new facility: only the chains that serve it stay, with their levels, in their order. */
  onFacility(option: { elementId: string | number } | null): void {
    const id = option === null || option.elementId === null ? null : String(option.elementId);
    this.section.selectElement.optionSource.facilityId = id;
    if (id === null || id === "") return;
    let keep = false;
    const kept: ApprovalListItem[] = [];
    let dropped = false;
    for (const row of this.rows) {
      if (row instanceof ApprovalChainItem) {
        keep = row.facility.some((entry) => String(entry.facility_id ?? "") === id);
        if (!keep) this.section.selectElement.removeChosen(row.elementId);
      }
      if (keep) kept.push(row);
      else dropped = true;
    }
    this.section.rows = kept;
    this.rebuild();
    this.pushChainSelection(dropped);
  }

  /** The picker's button. */
  async openPicker(): Promise<void> {
    if (!this.pickerEditable) return;
    const source = this.section.selectElement.optionSource;
    if (source.facilityId === null || source.facilityId === "") {
      await this.dialogs.alert(SELECT_FACILITY_MESSAGE);
      return;
    }
    source.excludedIds = this.section.selectElement.chosenOptions.map((option) => option.elementId);
    const picked = await this.dialogs.pickChains(this.section);
    if (picked && picked.length > 0) this.section.selectElement.onChainsPicked?.(picked);
  }

  addPickedChains(picked: readonly ChainOfCommandOptionItem[]): void {
    this.section.loadChains(picked.map((option) => structuredClone(option.chain)));
    this.rebuild();
    this.pushChainSelection();
  }

  /** Takes the chain at the row index off the record, with its levels, after a "Yes". */
  async removeChain(index: number): Promise<boolean> {
    const row = this.rows[index];
    if (!(row instanceof ApprovalChainItem)) return false;
    if (!(await this.dialogs.confirmRemove(REMOVE_CHAIN_QUESTION))) return false;
    this.section.selectElement.removeChosen(row.elementId);
    const rows = [...this.rows];
    let end = index + 1;
    while (end < rows.length && rows[end].recordType === RecordType.approvalRecord) end++;
    rows.splice(index, end - index);
    this.section.rows = rows;
    this.rebuild();
    this.pushChainSelection();
    return true;
  }

  dispose(): void {
    for (const subscription of this.subscriptions) subscription.unsubscribe();
    this.subscriptions.length = 0;
  }
}
