import { ReplaySubject, Subject } from "rxjs";
import { FormBloc, type FormItem, type RecordForm } from "../../../forms/core";
import type { FormsSaveOutcome } from "./category_forms_bloc";

/**
 * The state holder of the record page of one of a record's category forms. It publishes the form
 * (the base's timing) and, a turn later, the layout's tab items, which the page shows as tabs after
 * "DETAILS". Opened on its own (the category's one form) the module saves the record from it;
 * opened from the form list it saves nothing and the page hands the edited form back.
 */
export abstract class CategoryRecordFormBloc<F extends RecordForm> extends FormBloc<F> {
  /** The tab items as published, appended in order. */
  tabItems: FormItem[] = [];
  readonly tabItemsStream = new ReplaySubject<FormItem[]>(1);
  /** A tab the page switches to (the form body asks for 1 when a tab item stops a save). */
  readonly tabRequests = new Subject<number>();

  constructor(
    form: F,
    /** True when the page is the record's one form; false when the form list opened it. */
    readonly standalone: boolean,
    readonly uniqueId: string,
  ) {
    super(form);
    setTimeout(() => {
      if (!this.isClosed) this.publishTabItems();
    }, 0);
  }

  private publishTabItems(): void {
    try {
      void this.recordForm.sections;
    } catch (error) {
      this.tabItemsStream.error(error);
      return;
    }
    const items = [...this.recordForm.layout.tabElements];
    this.tabItems.push(...items);
    this.tabItemsStream.next(items);
  }

  /** Stores the record made of this form (a page of its own only). */
  abstract saveRecord(): Promise<FormsSaveOutcome>;

  override async close(): Promise<void> {
    if (this.isClosed) return;
    this.tabItemsStream.complete();
    this.tabRequests.complete();
    await super.close();
  }
}
