/*
 * Plain values for the outcomes of a tag lookup: busy, a message, several records, or one record
 * or inspection list. They share a base class, so one holder can carry any of them and a reader
 * can tell them apart by class.
 */
import type { JsonMap } from "../../foundation/envelope";

export class TagScanState {
  declare private readonly tagScanStateBrand: undefined;
}

/** The holder's first state, before any lookup has answered. */
export class TagScanBusyState extends TagScanState {
  /**
   * Exists for the type checker alone and emits no field. Without it this class would have the
   * same shape as its base, and any state would be accepted where a busy one is required.
   */
  declare private readonly busyBrand: undefined;
}

export class TagScanMessageState extends TagScanState {
  constructor(readonly message: string) {
    super();
  }
}

export class TagScanMultipleResultsState extends TagScanState {
  constructor(
    readonly records: JsonMap,
    readonly tag: string,
  ) {
    super();
  }
}

export class TagScanMaterialState extends TagScanState {
  constructor(readonly material: JsonMap) {
    super();
  }
}

export class TagScanSectionState extends TagScanState {
  constructor(readonly section: JsonMap) {
    super();
  }
}

export class TagScanLocationState extends TagScanState {
  constructor(readonly location: JsonMap) {
    super();
  }
}

export class TagScanInspectionsState extends TagScanState {
  constructor(readonly tag: string) {
    super();
  }
}

export class TagScanInspectionListState extends TagScanState {
  constructor(readonly inspectionIds: readonly string[]) {
    super();
  }
}

export class TagScanAssetState extends TagScanState {
  constructor(readonly asset: JsonMap) {
    super();
  }
}

export class TagScanInspectionFormState extends TagScanState {
  constructor(
    readonly inspectionId: string,
    readonly inspection: JsonMap,
  ) {
    super();
  }
}
