// The outcomes of a tag lookup: the holder adds one event per outcome to itself and turns each into
// the state of the same meaning. No member compares equal to another, so two equal outcomes in a
// row both reach the page.
import type { JsonMap } from "../../foundation/envelope";

export class TagScanEvent {
  declare private readonly tagScanEventBrand: undefined;
}

export class TagScanMessageEvent extends TagScanEvent {
  constructor(readonly message: string) {
    super();
  }
}

export class TagScanMultipleResultsEvent extends TagScanEvent {
  constructor(
    readonly records: JsonMap,
    readonly tag: string,
  ) {
    super();
  }
}

export class TagScanMaterialFoundEvent extends TagScanEvent {
  constructor(readonly material: JsonMap) {
    super();
  }
}

export class TagScanSectionFoundEvent extends TagScanEvent {
  constructor(readonly section: JsonMap) {
    super();
  }
}

export class TagScanLocationFoundEvent extends TagScanEvent {
  constructor(readonly location: JsonMap) {
    super();
  }
}

/** Online: the single inspection hit stands for several inspections; the list filters by the tag. */
export class TagScanInspectionsFoundEvent extends TagScanEvent {
  constructor(readonly tag: string) {
    super();
  }
}

/** Offline: several inspections of one facility and nothing else. */
export class TagScanInspectionListEvent extends TagScanEvent {
  constructor(readonly inspectionIds: readonly string[]) {
    super();
  }
}

export class TagScanAssetFoundEvent extends TagScanEvent {
  constructor(readonly asset: JsonMap) {
    super();
  }
}

export class TagScanInspectionFormEvent extends TagScanEvent {
  constructor(
    readonly inspectionId: string,
    readonly inspection: JsonMap,
  ) {
    super();
  }
}
