import { OpenArchiveRecordEvent, OpenArchiveRecordState } from "../../data_sync/module_archive";

/** A material row was tapped. */
export class OpenMaterialEvent extends OpenArchiveRecordEvent {
  get materialUniqueId(): string {
    return this.uniqueId;
  }
  get materialName(): string {
    return this.name;
  }
}

/** Open the tapped material; the list shown before follows at once. */
export class OpenMaterialState extends OpenArchiveRecordState {
  get materialUniqueId(): string {
    return this.uniqueId;
  }
  get materialName(): string {
    return this.name;
  }
}
