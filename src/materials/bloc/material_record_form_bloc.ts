import { ReplaySubject, Subject } from "rxjs";
import { FormBloc, type FormItem, type MaterialRecordForm } from "../../forms/core";
import type { MaterialDocument } from "../data/material_document";

/**
 * The state holder of the material record page: one form of a material, read-only. It publishes
 * the form's sections and elements as every form does, then the layout's tab sections, which the
 * page shows as tabs after "DETAILS".
 */
export class MaterialRecordFormBloc extends FormBloc<MaterialRecordForm> {
  /** Every tab section published, in order. */
  readonly tabSections: FormItem[] = [];
  readonly tabSectionsStream = new ReplaySubject<FormItem[]>(1);
  /** A tab the page moves to. */
  readonly tabIndexRequests = new Subject<number>();
  private tabTimer: ReturnType<typeof setTimeout> | undefined;

  constructor(
    /** Opened by the opener for a material with one form; false from the form list. */
    readonly standalone: boolean,
    form: MaterialRecordForm,
    readonly materialUniqueId: string,
    readonly document: MaterialDocument | null,
  ) {
    super(form);
  }

  /** The sections after 500 ms; the tab sections, apart from that, in the next turn. */
  protected override startForm(): Promise<void> {
    const publishing = this.scheduleFormDataPublish();
    this.tabTimer = setTimeout(() => {
      if (!this.isClosed) this.publishTabSections();
    }, 0);
    return publishing;
  }

  publishTabSections(): void {
    void this.recordForm.sections;
    const sections = [...this.recordForm.layout.tabElements];
    this.tabSections.push(...sections);
    this.tabSectionsStream.next(sections);
  }

  override async close(): Promise<void> {
    if (this.isClosed) return;
    clearTimeout(this.tabTimer);
    this.tabSectionsStream.complete();
    this.tabIndexRequests.complete();
    await super.close();
  }
}
