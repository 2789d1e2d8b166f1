// What the work-type choice and its search share: the types offered for the facilities in scope,
// and the forms a chosen type opens with.
import type { WorkOrderRecordForm } from "../../forms/core";
import { buildDocumentId, DocumentStoreManager, type JsonMap } from "../../foundation/document_store";
import { FormMode } from "../../foundation/utils";
import { isMap } from "../../records/record_queue/data/work_order_document";
import { sessionWorkOrderUser } from "../data/work_order_data_deps";
import { type NewWorkOrderLinks, WorkOrderFormBuilder } from "../data/work_order_form_builder";
import { WorkOrderTypeFormLoader } from "../data/work_order_type_form_loader";
import type { WorkType } from "../data/work_type";

export interface WorkTypeFormsDeps {
  documents(): DocumentStoreManager;
  typeLoader: WorkOrderTypeFormLoader;
  newBuilder(): WorkOrderFormBuilder;
  /** The signed-in user's facilities ("user_facility_info" entries). */
  userFacilities(): readonly Record<string, unknown>[];
  log(line: string): void;
}

export function defaultWorkTypeFormsDeps(): WorkTypeFormsDeps {
  return {
    documents: () => DocumentStoreManager.instance,
    typeLoader: new WorkOrderTypeFormLoader(),
    newBuilder: () => new WorkOrderFormBuilder(),
    userFacilities: () => sessionWorkOrderUser.facilities,
    log: (line) => console.log(line),
  };
}

/** The forms a chosen type opens with: its live form ids and, for exactly one, that form. */
export interface ChosenTypeForms {
  formIds: string[];
  workType: WorkType;
  form: WorkOrderRecordForm | null;
}

const idsOfEntries = (value: unknown): string[] =>
  Array.isArray(value) ? value.filter(isMap).map((entry) => String(entry.id)) : [];

const idOfPlace = (place: JsonMap): string[] => (isMap(place.facility) ? [String(place.facility.id)] : []);

export class WorkTypeForms {
  constructor(
    readonly links: NewWorkOrderLinks,
    private readonly deps: WorkTypeFormsDeps = defaultWorkTypeFormsDeps(),
  ) {}

  /**
   * The facility ids of the linked record that are also the user's, joined by ","; null without a
   * link. The first link given decides: asset, location, material, section, facilities.
   */
  async facilityIdsInScope(): Promise<string | null> {
    const { links } = this;
    let ids: string[];
    if (links.asset) ids = idsOfEntries((await this.stored("vexa_asset", links.asset)).facility);
    else if (links.location) ids = idOfPlace(links.location);
    else if (links.material)
      ids = idsOfEntries((await this.stored("vexa_material", links.material)).facility);
    else if (links.section) ids = idOfPlace(links.section);
    else if (links.facility) ids = idsOfEntries(links.facility);
    else return null;
    const mine = new Set(this.deps.userFacilities().map((facility) => String(facility.id)));
    const kept = [...new Set(ids.filter((id) => mine.has(id)))];
    this.deps.log(`Facility ids for work type selection ${kept.join(",")}`);
    return kept.join(",");
  }

  /** The types of the facilities in scope (all the user's without a link), by name. */
  async loadWorkTypes(): Promise<WorkType[]> {
    const scope = await this.facilityIdsInScope();
    const ids =
      scope === null
        ? this.deps.userFacilities().map((facility) => String(facility.id))
        : scope.split(",").filter((id) => id !== "");
    return this.deps.typeLoader.workTypesOfFacilities(ids);
  }

  async chooseType(workType: WorkType): Promise<ChosenTypeForms> {
    const formIds = await this.deps.newBuilder().liveFormIdsOf(workType);
    // The one live form is loaded by its own id: the type's primary form may be the one missing.
    const form = formIds.length === 1 ? await this.loadSingleForm(formIds[0] as string, workType) : null;
    return { formIds, workType, form };
  }

  /** The new work order's form of that id, in add mode, pre-filled from the link, marked primary. */
  async loadSingleForm(formId: string, workType: WorkType): Promise<WorkOrderRecordForm> {
    const forms = await this.deps.newBuilder().loadForms([formId], workType, null, FormMode.add, this.links);
    const form = forms[0];
    if (!form) throw new Error(`No live form layout ${formId}`);
    form.isPrimary = true;
    return form;
  }

  private stored(type: string, id: string): Promise<JsonMap> {
    return this.deps.documents().getDocumentMap(buildDocumentId(type, id));
  }
}
