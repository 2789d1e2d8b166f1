/*
 * Models options that contain further options, read from and written to nested maps by recursion.
 * The plain node copies itself shallowly and shares its children, while the copyable subclass
 * rebuilds the whole subtree. Selection lives on each node, so which copy is used decides whether
 * ticking a child reaches the source tree.
 */
import { readElementId, readOptionalText, readRequiredBool, readText } from "./json_readers";
import { OptionItem } from "./option_item";
import { decodeOptionType, type OptionType } from "./option_type";
import type { ElementId, JsonMap } from "./titled_item";

export interface NestedOptionInit {
  parentID?: string | null;
  subTitle?: string | null;
  childrens?: NestedOption[];
  nestedPath?: string | null;
}

/** A node of an option tree. */
export class NestedOption extends OptionItem {
  parentID: string | null;
  subTitle: string | null;
  childrens: NestedOption[];
  nestedPath: string | null;

  constructor(elementId: ElementId, title: string, optionType: OptionType, init: NestedOptionInit = {}) {
    super(elementId, title, optionType, null);
    this.parentID = init.parentID ?? null;
    this.subTitle = init.subTitle ?? null;
    this.childrens = init.childrens ?? [];
    this.nestedPath = init.nestedPath ?? null;
  }

  static fromJson(map: JsonMap): NestedOption {
    const children = map.childrens;
    // Missing or null children mean a leaf; any other value that is not a list is an error.
    if (children !== undefined && children !== null && !Array.isArray(children)) {
      throw new TypeError('"childrens" must be a list');
    }
    const item = new NestedOption(
      readElementId(map),
      readText(map, "title"),
      decodeOptionType(map.optionType),
      {
        parentID: readOptionalText(map, "parentID"),
        subTitle: readOptionalText(map, "subTitle"),
        nestedPath: readOptionalText(map, "nestedPath"),
        childrens: (children ?? []).map((child: unknown) => {
          if (child === null || typeof child !== "object") throw new TypeError('"childrens" must hold maps');
          // The recursion builds children before their parent, and a bad node at any depth throws
          // through all levels, so no partial tree comes back.
          return NestedOption.fromJson(child as JsonMap);
        }),
      },
    );
    item.isSelected = readRequiredBool(map, "isSelected");
    item.inspectionStatus = readOptionalText(map, "inspectionStatus");
    return item;
  }

  /** Replaces the children; a tree holds tree options only. */
  setChildrens(children: readonly unknown[]): void {
    // The whole list is checked before the assignment, so a refused call leaves the old children
    // in place.
    for (const child of children) {
      if (!(child instanceof NestedOption))
        throw new TypeError("children of a NestedOption must be NestedOptions");
    }
    // Stores a new array, so later additions to the caller's list do not change this node.
    this.childrens = [...(children as NestedOption[])];
  }

  /** Tree nodes match by id value (5 and "5" differ); list removal and lookups in the picker use it. */
  equals(other: unknown): boolean {
    // Only the id is compared; nodes with different titles or children are still equal when their
    // ids match.
    return other instanceof NestedOption && other.elementId === this.elementId;
  }

  /** Shares the children list: a change to a child shows through both copies. */
  copy(): NestedOption {
    // isSelected and inspectionStatus are not passed on, so the copied node itself starts unticked
    // and without a status, even though its shared children keep theirs.
    return new NestedOption(this.elementId, this.title, this.optionType, {
      parentID: this.parentID,
      subTitle: this.subTitle,
      childrens: this.childrens,
      nestedPath: this.nestedPath,
    });
  }

  override toJson(): JsonMap {
    // The five base keys come first and the tree keys follow. The tests compare this key order, so
    // it should be kept when fields are added.
    return {
      ...super.toJson(),
      parentID: this.parentID,
      subTitle: this.subTitle,
      childrens: this.childrens.map((child) => child.toJson()),
      nestedPath: this.nestedPath,
    };
  }
}

/** A tree option whose copy copies the whole tree, so the picker never ticks the source's own nodes. */
export class CopyableNestedOption extends NestedOption {
  override copy(): CopyableNestedOption {
    const children = this.childrens.map((child) => {
      // A plain NestedOption child would share its own children when copied and let ticks reach
      // the source. setChildrens accepts such a child, so the mistake surfaces only here.
      if (!(child instanceof CopyableNestedOption)) {
        throw new TypeError("every child of a CopyableNestedOption must be one");
      }
      return child.copy();
    });
    // nestedPath is left out and therefore becomes null in every copied node. Selection is not
    // carried over either.
    return new CopyableNestedOption(this.elementId, this.title, this.optionType, {
      parentID: this.parentID,
      subTitle: this.subTitle,
      childrens: children,
    });
  }
}
