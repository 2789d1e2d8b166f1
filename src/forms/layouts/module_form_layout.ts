import { resolveFieldLabel, WorkOrderTypeFacilityOptionItem } from "../../account_lists";
import { DefaultFieldLabelKey } from "../../foundation/utils";
import type { OptionItem } from "../../ui_kit/options";
import { type FieldDefinition, type FormElement, FormLayout, readElementValue } from "../core";
import { SingleSelectElement, SummaryElement } from "../elements";
import { buildKindField, type KindRequest } from "./default_field_kit";

/** Which facilities a record's facility field offers: those of a work-order type, of an asset or material. */
export interface FacilityScope {
  workOrderTypeId: number | null;
  sourceAssetId?: string | null;
  sourceMaterialId?: string | null;
}

function reason(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/**
 * The base of the module layouts: a `FormLayout` that keeps the record's summary beside the
 * sections and can fill a choice with the only option its source offers.
 */
export class ModuleFormLayout extends FormLayout {
  private readonly choiceLoads: Promise<void>[] = [];

  /** The summary, under the account's label, among the tab elements; its section gets nothing. */
  protected addSummary(definition: FieldDefinition): null {
    const summary = SummaryElement.init(definition, (label) =>
      resolveFieldLabel(DefaultFieldLabelKey.summary, label),
    );
    readElementValue(summary, this.storedValues);
    summary.formMode = this.mode;
    summary.editable = this.isEditable;
    this.tabElements.push(summary);
    return null;
  }

  /**
   * The facility of a work order, PM or place: from the facilities its scope allows, and the only
   * one of them chosen for a record that holds none.
   */
  protected buildFacilityField(
    definition: FieldDefinition,
    request: Omit<KindRequest, "elementType" | "options">,
    scope: FacilityScope,
  ): FormElement | null {
    const options = {
      workOrderTypeId: scope.workOrderTypeId,
      sourceAssetId: scope.sourceAssetId ?? null,
      sourceMaterialId: scope.sourceMaterialId ?? null,
    };
    const element = buildKindField(this, "FacilityElement", definition, {
      ...request,
      elementType: "default_field_dropdown",
      options,
    });
    if (element instanceof SingleSelectElement) {
      const source = element.optionSource;
      if (source instanceof WorkOrderTypeFacilityOptionItem) {
        source.workOrderTypeId = options.workOrderTypeId;
        source.assetId = options.sourceAssetId;
        source.materialId = options.sourceMaterialId;
      }
      this.chooseOnlyOption(element);
    }
    return element;
  }

  /**
   * A file or image field named by its key: without the upload right only a field that already
   * holds files is shown, read-only; keyed by the definition's "uniqueId".
   */
  protected buildGatedFileField(
    definition: FieldDefinition,
    key: "file_uploader" | "image_capture",
  ): FormElement | null {
    const mode = this.attachmentMode(definition, "COMM_FILE_UPLOAD");
    if (mode === null) return null;
    return key === "file_uploader"
      ? this.buildFileUploaderElement(definition, mode)
      : this.buildImageCaptureElement(definition, mode);
  }

  /**
   * Starts loading the options of the element's source. When exactly one option comes back and the
   * element still holds no value, that option becomes its value; a value the record holds (or the
   * user chose meanwhile) is never replaced.
   */
  protected chooseOnlyOption(element: FormElement | null): void {
    if (!(element instanceof SingleSelectElement)) return;
    const source = element.optionSource;
    if (!source) return;
    const load = source.loadOptions({}).then(
      (options) => {
        if (!Array.isArray(options) || options.length !== 1 || element.value) return;
        const [only] = options as OptionItem[];
        only.isSelected = true;
        element.value = only;
        element.notifyChanged();
      },
      (error: unknown) =>
        console.log(`Options could not be loaded for ${element.elementId} : ${reason(error)}`),
    );
    this.choiceLoads.push(load);
  }

  /** Settles once every option load the sections started has ended. */
  async whenChoicesLoaded(): Promise<void> {
    await Promise.all(this.choiceLoads);
  }
}
