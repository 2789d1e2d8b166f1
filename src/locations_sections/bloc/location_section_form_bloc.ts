import { ReplaySubject, Subject } from "rxjs";
import { FormBloc, type FormItem, type LocationSectionRecordForm, PRIMARY_FORM_KEY } from "../../forms/core";
import { ConnectivityChecker } from "../../foundation/connectivity";
import { currentTurn } from "../../foundation/turn";
import { ModuleType } from "../../foundation/utils";
import {
  LocationAccountList,
  type LocationSectionAccountList,
  SectionAccountList,
} from "../data/location_section_account_list";

/** The sections reach the page this soon after the holder starts; the elements 500 ms later. */
export const PLACE_FIRST_PUBLISH_MS = 20;
export const ONLINE_TO_SAVE_MESSAGE =
  "You must be online to save the record. Please check the internet connection and try again.";

/** The service's reply when it took the tag; its refusal's text; false when no usable reply came. */
export type PlaceSaveResult = Record<string, unknown> | string | null | false;

export interface PlaceFormDeps {
  /** A new account list of the kind for each save. */
  accountList(module: ModuleType): Pick<LocationSectionAccountList, "updateTag">;
  connectivity: { hasInternet(): Promise<boolean> };
}

export function defaultPlaceFormDeps(): PlaceFormDeps {
  return {
    accountList: (module) =>
      module === ModuleType.Location ? new LocationAccountList() : new SectionAccountList(),
    connectivity: ConnectivityChecker.instance,
  };
}

/**
 * The form state holder of a location's or section's record page. It publishes the form on a short
 * schedule, hands the page the form's tab entries, and saves the one value a device may change on a
 * place, its tag, straight to the service.
 */
export class LocationSectionFormBloc extends FormBloc<LocationSectionRecordForm> {
  /** Every list of tab entries published, in order. */
  readonly tabEntries: FormItem[] = [];
  readonly tabEntryStream = new ReplaySubject<FormItem[]>(1);
  /** A tab the page moves to. */
  readonly tabRequestStream = new Subject<number>();

  constructor(
    form: LocationSectionRecordForm,
    readonly recordId: number,
    readonly kind: ModuleType,
    private readonly deps: PlaceFormDeps = defaultPlaceFormDeps(),
  ) {
    super(form);
    this.tabEntryStream.subscribe((entries) => this.tabEntries.push(...entries));
    // A turn later, once the page has built the form's sections.
    queueMicrotask(() => {
      if (this.isClosed) return;
      void this.recordForm.sections;
      this.tabEntryStream.next([...this.recordForm.layout.tabElements]);
    });
  }

  protected override startForm(): Promise<void> {
    return this.scheduleFormDataPublish(PLACE_FIRST_PUBLISH_MS);
  }

  isOnline(): Promise<boolean> {
    return this.deps.connectivity.hasInternet();
  }

  /** The tag as the form holds it; a primary form without a text tag cannot be saved. */
  private typedTag(): string {
    const written = this.recordForm.toMap()[PRIMARY_FORM_KEY] as
      | { formData?: Record<string, unknown> }
      | undefined;
    const tag = written?.formData?.tag;
    if (typeof tag !== "string") throw new TypeError("the place's form holds no text tag");
    return tag;
  }

  /**
   * Sends the tag. The service's reply when it took it (the local row then holds it too), its
   * refusal's text (or null without one), and without a usable reply false online or the
   * offline text.
   */
  async saveRecord(): Promise<PlaceSaveResult> {
    const tag = this.typedTag();
    // The tag goes to the service at once: the accepted tag lands as an upload's reply does.
    const replies = currentTurn().uploadReplyGate();
    const result = await this.deps.accountList(this.kind).updateTag(this.recordId, tag, replies);
    if (result !== false) return result;
    return (await this.isOnline()) ? false : ONLINE_TO_SAVE_MESSAGE;
  }

  override async close(): Promise<void> {
    if (this.isClosed) return;
    this.tabEntryStream.complete();
    this.tabRequestStream.complete();
    await super.close();
  }
}
