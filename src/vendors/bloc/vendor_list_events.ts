import { OpenArchiveRecordEvent, OpenArchiveRecordState } from "../../data_sync/module_archive";

/** A vendor row was tapped. */
export class OpenVendorEvent extends OpenArchiveRecordEvent {
  get vendorUniqueId(): string {
    return this.uniqueId;
  }
  get vendorName(): string {
    return this.name;
  }
}

/** Open the tapped vendor; the list shown before follows at once. */
export class OpenVendorState extends OpenArchiveRecordState {
  get vendorUniqueId(): string {
    return this.uniqueId;
  }
  get vendorName(): string {
    return this.name;
  }
}
