import { ChoiceOption, type JsonMap } from "../../ui_kit/options";

/** The saved facility filter of the location queue or of the section queue. */
export class LocationSectionFilterOptions {
  constructor(readonly facilityOptions: ChoiceOption[] = []) {}

  static fromJson(map: JsonMap): LocationSectionFilterOptions {
    const options = map.facilityOptions;
    if (!Array.isArray(options)) throw new TypeError('"facilityOptions" must be a list');
    return new LocationSectionFilterOptions(
      options.map((entry) => {
        if (entry === null || typeof entry !== "object" || Array.isArray(entry)) {
          throw new TypeError('"facilityOptions" must hold options');
        }
        return ChoiceOption.fromJson(entry as JsonMap);
      }),
    );
  }

  /** The filter stored as JSON text; null for nothing stored, an error for a text it cannot read. */
  static fromStoredText(text: string | undefined): LocationSectionFilterOptions | null {
    if (text === undefined || text === "") return null;
    const decoded: unknown = JSON.parse(text);
    if (decoded === null || typeof decoded !== "object" || Array.isArray(decoded)) {
      throw new TypeError("the saved filter is not a JSON object");
    }
    return LocationSectionFilterOptions.fromJson(decoded as JsonMap);
  }

  toJson(): JsonMap {
    return { facilityOptions: this.facilityOptions.map((option) => option.toJson()) };
  }
}
