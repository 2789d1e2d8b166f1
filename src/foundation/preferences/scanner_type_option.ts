import { PrefKey } from "./pref_key";

export interface ScannerTypeOptionJson {
  elementId: number;
  title: string;
}

/** The user's choice of tag scanner. */
export class ScannerTypeOption {
  static readonly builtInNfc = new ScannerTypeOption(1, "Built-In NFC");
  static readonly builtInCamera = new ScannerTypeOption(2, "Built-In Camera");

  constructor(
    readonly elementId: number,
    readonly title: string,
  ) {}

  toJson(): ScannerTypeOptionJson {
    return { elementId: this.elementId, title: this.title };
  }

  static fromJson(json: Record<string, unknown>): ScannerTypeOption {
    const { elementId, title } = json;
    if (typeof elementId !== "number" || typeof title !== "string") {
      throw new TypeError("Scanner choice needs a numeric elementId and a text title");
    }
    return new ScannerTypeOption(elementId, title);
  }

  /** The stored choice ("scannerTypeValue"); undefined when none is stored or it cannot be read. */
  static stored(): ScannerTypeOption | undefined {
    const text = PrefKey.scannerTypeValue.value;
    if (typeof text !== "string" || text === "") return undefined;
    try {
      return ScannerTypeOption.fromJson(JSON.parse(text) as Record<string, unknown>);
    } catch {
      return undefined;
    }
  }

  /** Stores the choice: its JSON text and its title always go together. */
  save(): void {
    PrefKey.scannerTypeValue.setValue(JSON.stringify(this.toJson()));
    PrefKey.scannerType.setValue(this.title);
  }
}
