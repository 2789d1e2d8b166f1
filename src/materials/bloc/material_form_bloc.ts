import { DETAILS_LOAD_FAILED_MESSAGE, type MaterialRecordForm, PRIMARY_FORM_KEY } from "../../forms/core";
import {
  BaseStatefulBloc,
  BlocEvent,
  DataLoadedState,
  type GeneralState,
  ShowErrorEvent,
} from "../../foundation/bloc";
import type { JsonMap } from "../../foundation/document_store";
import { FormMode } from "../../foundation/utils";
import type { MaterialCategory } from "../data/material_category_form_loader";
import { isMap, MaterialDocument } from "../data/material_document";
import { materialDocumentOfMap } from "../data/material_document_of_map";
import { MaterialFormBuilder, type MaterialFormData } from "../data/material_form_builder";

/** The loaded forms of the list. */
export class MaterialFormsState extends DataLoadedState<readonly MaterialRecordForm[]> {}

class ShowFormsEvent extends BlocEvent {
  declare private readonly showFormsBrand: undefined;
}

export interface MaterialFormBlocDeps {
  builder(): MaterialFormBuilder;
  log(line: string): void;
}

export function defaultMaterialFormBlocDeps(): MaterialFormBlocDeps {
  return { builder: () => new MaterialFormBuilder(), log: (line) => console.log(line) };
}

type State = MaterialFormsState | GeneralState;

/**
 * The state holder of the form list of a material whose category has several forms. It loads the
 * forms once, read-only (materials are not changed on the device), and gives a form its stored
 * values back when its record page closes.
 */
export class MaterialFormBloc extends BaseStatefulBloc<BlocEvent, State> {
  readonly category: MaterialCategory;
  readonly formIds: readonly string[];
  readonly materialUniqueId: string;
  readonly materialName: string;
  readonly materialData: JsonMap | null;
  readonly materialDocument: MaterialDocument;
  /** Always read, whatever the opener passed. */
  readonly formStatus = FormMode.read;
  forms: MaterialRecordForm[] = [];

  constructor(
    opened: MaterialFormData,
    private readonly deps: MaterialFormBlocDeps = defaultMaterialFormBlocDeps(),
  ) {
    super(new MaterialFormsState([]));
    this.category = opened.materialCategoryFormMapping.category;
    this.formIds = opened.materialCategoryFormMapping.formIds;
    this.materialUniqueId = opened.materialUniqueId;
    this.materialName = opened.materialName;
    this.materialData = opened.materialData;
    this.materialDocument = opened.materialData
      ? materialDocumentOfMap(opened.materialData)
      : new MaterialDocument();
  }

  override async loadData(): Promise<void> {
    await Promise.resolve();
    try {
      const forms = await this.deps
        .builder()
        .buildRecordForms(this.category, this.formIds, this.materialData, this.formStatus);
      for (const form of forms) void form.sections;
      this.forms = forms;
      this.add(new ShowFormsEvent());
    } catch (error) {
      this.deps.log(`Material forms not built : ${error instanceof Error ? error.message : String(error)}`);
      this.add(new ShowErrorEvent(DETAILS_LOAD_FAILED_MESSAGE));
    }
  }

  override async *mapEventToState(event: BlocEvent): AsyncGenerator<State> {
    if (event instanceof ShowFormsEvent) yield new MaterialFormsState([...this.forms]);
    else yield* super.mapEventToState(event);
  }

  /** A record page closed without a form: what it showed gives way to the stored values again. */
  restoreFormValues(index: number): void {
    const form = this.forms[index];
    if (!form) return;
    this.materialDocument.forms ??= {};
    const entry = this.materialDocument.forms[form.isPrimary ? PRIMARY_FORM_KEY : form.formId];
    const values = isMap(entry) && isMap(entry.formData) ? entry.formData : {};
    form.setValuesFromData({ ...values });
  }
}
