/*
 * Holds a country with its code, name and dial code, and converts it to and from a stored map. The
 * dial code is set separately from construction, and both reading and writing an entry depend on
 * it being present.
 */
import { readOptionalBool, readText } from "./json_readers";
import { SelectableItem } from "./selectable_item";
import type { ElementId, JsonMap } from "./titled_item";

/** One entry of the country list of the phone fields. */
export class CountryItem extends SelectableItem {
  name: string;
  iso2: string;
  #dialCode: string | undefined;

  constructor(iso2: string, name: string) {
    // The inherited id and title start out empty; fromJson replaces them when the map has those
    // keys.
    super("", "");
    this.iso2 = iso2;
    this.name = name;
  }

  /** Digits without "+"; must be set before it is read. */
  get dialCode(): string {
    if (this.#dialCode === undefined) throw new Error(`dial code of ${this.iso2} was read before it was set`);
    return this.#dialCode;
  }

  set dialCode(value: string) {
    this.#dialCode = value;
  }

  /**
   * Lets callers test for a dial code without triggering the getter's error.
   */
  get hasDialCode(): boolean {
    return this.#dialCode !== undefined;
  }

  static fromJson(map: JsonMap): CountryItem {
    const item = new CountryItem(readText(map, "iso2"), readText(map, "name"));
    if ("elementId" in map) item.elementId = map.elementId as ElementId;
    if ("title" in map) item.title = map.title as string;
    item.isSelected = readOptionalBool(map, "isSelected", false);
    // Unlike isSelected, the dial code has no fallback: a map without it fails with a TypeError.
    item.dialCode = readText(map, "dialCode");
    return item;
  }

  /**
   * Goes through the dialCode getter, so an entry whose code was never set throws here instead of
   * being written incompletely.
   */
  toJson(): JsonMap {
    return {
      elementId: this.elementId,
      title: this.title,
      isSelected: this.isSelected,
      name: this.name,
      iso2: this.iso2,
      dialCode: this.dialCode,
    };
  }

  /**
   * JSON.stringify calls this name by itself.
   */
  toJSON(): JsonMap {
    return this.toJson();
  }
}
