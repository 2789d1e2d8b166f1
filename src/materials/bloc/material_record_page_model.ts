// The rules of the material record page that are not drawing: its title, the tabs ("DETAILS", then
// one per tab section of the form), the attachments following the facility, and leaving. Material
// forms open read-only, so the page offers no save, no add button and no task selection.
import { BehaviorSubject, type Subscription } from "rxjs";
import type { FormItem, MaterialRecordForm } from "../../forms/core";
import { followFacilityChoice } from "../../forms/elements";
import { MaterialFormLayout } from "../../forms/layouts";
import type { JsonMap } from "../../foundation/document_store";
import { isAttachments, recordTabLabel } from "../../records/record_page";
import { materialDocumentOfMap } from "../data/material_document_of_map";
import { MaterialRecordFormBloc } from "./material_record_form_bloc";

export const DETAILS_TAB = "DETAILS";

export interface MaterialRecordPageInit {
  form: MaterialRecordForm;
  /** Opened by the opener on the material's one form; false from the form list. */
  standalone: boolean;
  materialUniqueId: string;
  /** The stored material; none from the form list. */
  materialData: JsonMap | null;
  materialName: string;
  /** Whether the page has a view for a tab section; one it cannot show gets no tab. */
  showsItem?: (item: FormItem) => boolean;
}

export interface MaterialRecordPageHost {
  dropFocus(): void;
}

/** A tab section's label: the summary's, the comments' or the attachments' label in capitals, a section's title. */
export function tabLabelOf(item: FormItem): string | null {
  return recordTabLabel(item, { labels: true });
}

export class MaterialRecordPageModel {
  readonly bloc: MaterialRecordFormBloc;
  readonly tab$ = new BehaviorSubject(0);
  private host: MaterialRecordPageHost = { dropFocus: () => undefined };
  private readonly subscriptions: Subscription[] = [];
  private opened = false;

  constructor(readonly init: MaterialRecordPageInit) {
    void init.form.sections;
    const document = init.materialData ? materialDocumentOfMap(init.materialData) : null;
    this.bloc = new MaterialRecordFormBloc(init.standalone, init.form, init.materialUniqueId, document);
  }

  /** The page shows the model and gives its way to close the keyboard; the listeners start once. */
  open(host: MaterialRecordPageHost): void {
    this.host = host;
    if (this.opened) return;
    this.opened = true;
    this.subscriptions.push(
      this.bloc.facilitySelection.subscribe((options) => this.syncAttachmentsFacility(options)),
      this.bloc.tabIndexRequests.subscribe((tab) => this.onTabChanged(tab)),
    );
  }

  dispose(): void {
    for (const subscription of this.subscriptions) subscription.unsubscribe();
    this.tab$.complete();
    void this.bloc.close();
  }

  get tab(): number {
    return this.tab$.getValue();
  }

  /** The material's name; without a material, the name of the category the form was opened for. */
  get title(): string {
    if (this.init.materialUniqueId) return this.init.materialName;
    const layout = this.bloc.recordForm.layout;
    return layout instanceof MaterialFormLayout ? (layout.materialCategory?.title ?? "") : "";
  }

  /** The tab sections that get a tab, in order: each one labelled and shown. */
  tabItems(published: readonly FormItem[] = this.bloc.tabSections): FormItem[] {
    const shows = this.init.showsItem ?? (() => true);
    return published.filter((item) => tabLabelOf(item) !== null && shows(item));
  }

  tabLabels(items: readonly FormItem[] = this.tabItems()): string[] {
    return [DETAILS_TAB, ...items.map((item) => tabLabelOf(item) ?? "")];
  }

  /** A new tab closes the keyboard. */
  onTabChanged(tab: number): void {
    if (tab === this.tab) return;
    this.host.dropFocus();
    this.tab$.next(tab);
  }

  /** Back closes the read-only page at once, with nothing for the page that opened it. */
  onWillPop(): boolean {
    return true;
  }

  /** The facility the form shows scopes the files of its last attachments section. */
  syncAttachmentsFacility(options: readonly { elementId: unknown }[] | null): void {
    const attachments = this.bloc.tabSections.filter(isAttachments);
    followFacilityChoice(attachments.at(-1), options);
  }
}
