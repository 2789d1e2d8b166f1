// The state holder of a screen that lists a record's forms ("Select Form"): the forms are built
// once, each opens on its own record page and comes back edited or as it was, and the screen's
// save request checks them all before the module saves them together.
import { PRIMARY_FORM_KEY, type RecordForm } from "../../../forms/core";
import {
  BaseStatefulBloc,
  BlocEvent,
  DataLoadedState,
  type GeneralState,
  ShowErrorEvent,
} from "../../../foundation/bloc";
import type { JsonMap } from "../../../foundation/document_store";
import { deepCopyMap } from "../../../foundation/envelope";
import { FormMode } from "../../../foundation/utils";
import { FormsSaveRequestEvent, firstValidationMessage } from "./forms_save_request";
import { copyPrimaryFacility } from "./primary_facility";

/** What a save of a record's forms answers: saved, or refused with the message the user reads. */
export interface FormsSaveOutcome {
  saved: boolean;
  message?: string;
  /** The record as written. */
  document?: JsonMap;
}

/** The record document the forms are saved into; its "forms" map holds every form's payload. */
export interface FormsDocument {
  forms: JsonMap | null;
}

/** The record's forms, the primary form first. Each publication is a new state. */
export class CategoryFormsState<F extends RecordForm> extends DataLoadedState<readonly F[]> {}

/** The forms after the screen's save request, and whether every one of them may be saved. */
export class FormsSaveRequestState<F extends RecordForm> extends CategoryFormsState<F> {
  constructor(
    forms: readonly F[],
    readonly valid: boolean,
  ) {
    super(forms);
  }
}

class ShowFormsEvent extends BlocEvent {
  declare private readonly showFormsBrand: undefined;
}

const isMap = (value: unknown): value is JsonMap =>
  typeof value === "object" && value !== null && !Array.isArray(value);

const formDataOf = (entry: unknown): JsonMap => (isMap(entry) && isMap(entry.formData) ? entry.formData : {});

export interface CategoryFormsInit<C, D extends FormsDocument> {
  category: C | null;
  formIds: readonly string[] | null;
  uniqueId: string;
  name: string;
  /** The stored record as the opener read it; none for a new record. */
  data: JsonMap | null;
  document: D;
}

type State<F extends RecordForm> = CategoryFormsState<F> | GeneralState;

export abstract class CategoryFormsBloc<
  F extends RecordForm,
  C,
  D extends FormsDocument,
> extends BaseStatefulBloc<BlocEvent, State<F>> {
  readonly category: C | null;
  readonly formIds: readonly string[] | null;
  readonly uniqueId: string;
  readonly name: string;
  readonly data: JsonMap | null;
  document: D;
  /** Read-only, whatever status the opener was given. */
  readonly formMode: FormMode = FormMode.read;
  forms: F[] = [];
  /** Whether a secondary form takes the facilities chosen on the first form as it opens. */
  protected readonly copiesPrimaryFacility: boolean = true;
  /** Each form's values as they were when its page was opened, by position. */
  private readonly shownValues = new Map<number, JsonMap>();

  constructor(init: CategoryFormsInit<C, D>) {
    super(new CategoryFormsState<F>([]));
    this.category = init.category;
    this.formIds = init.formIds;
    this.uniqueId = init.uniqueId;
    this.name = init.name;
    this.data = init.data;
    this.document = init.document;
  }

  /** The module's forms of the category, built with the record's stored values. */
  protected abstract buildForms(category: C, formIds: readonly string[], data: JsonMap | null): Promise<F[]>;

  /** Saves every form as the record. */
  abstract save(): Promise<FormsSaveOutcome>;

  /** The module's own kind of request. */
  protected saveRequestOf(message: string | null): FormsSaveRequestEvent {
    return new FormsSaveRequestEvent(message === null, message);
  }

  /** The module's own kind of answer. */
  protected saveRequestStateOf(forms: readonly F[], valid: boolean): FormsSaveRequestState<F> {
    return new FormsSaveRequestState(forms, valid);
  }

  override async loadData(): Promise<void> {
    await new Promise((resolve) => setTimeout(resolve, 0));
    const { category, formIds } = this;
    if (category === null) return;
    try {
      if (!formIds) throw new Error("The category has no form ids");
      const forms = await this.buildForms(category, formIds, this.data);
      for (const form of forms) void form.sections;
      this.forms = forms;
      this.add(new ShowFormsEvent());
    } catch (error) {
      console.log(`Forms not loaded : ${error instanceof Error ? error.message : String(error)}`);
      this.add(new ShowErrorEvent("Error occurred while loading details."));
    }
  }

  /** Checks every loaded form; the state that answers says whether they may be saved. */
  requestSave(): void {
    this.add(this.saveRequestOf(firstValidationMessage(this.forms)));
  }

  /**
   * The form at the position is about to open on its page: a secondary form takes the facilities
   * chosen on the first form, and the values it is shown with are kept for `restoreForm`.
   */
  openingForm(position: number): F | undefined {
    const form = this.forms[position];
    if (!form) return undefined;
    if (position > 0 && this.copiesPrimaryFacility) copyPrimaryFacility(this.forms[0], form);
    this.shownValues.set(position, deepCopyMap(formDataOf(form.toPayload().toMap())) as JsonMap);
    return form;
  }

  /** A form's page closed with its edited form: it takes its place and its values join the record. */
  replaceRecordAt(position: number, form: F): void {
    this.forms[position] = form;
    this.document.forms = { ...(this.document.forms ?? {}), ...(form.toMap() as JsonMap) };
    this.add(new ShowFormsEvent());
  }

  /**
   * A form's page closed without a result: the form goes back to the record's values, so edits
   * made on the page are dropped; a field the record holds no value for goes back to how it was
   * shown.
   */
  restoreForm(position: number): void {
    const form = this.forms[position];
    if (!form) return;
    this.document.forms ??= {};
    const stored = formDataOf(this.document.forms[form.isPrimary ? PRIMARY_FORM_KEY : form.formId]);
    form.setValuesFromData({ ...(this.shownValues.get(position) ?? {}), ...stored });
  }

  override async *mapEventToState(event: BlocEvent): AsyncGenerator<State<F>> {
    if (event instanceof ShowFormsEvent) {
      yield new CategoryFormsState([...this.forms]);
    } else if (event instanceof FormsSaveRequestEvent) {
      yield this.saveRequestStateOf([...this.forms], event.valid);
    } else {
      yield* super.mapEventToState(event);
    }
  }
}
