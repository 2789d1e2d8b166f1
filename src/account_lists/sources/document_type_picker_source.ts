/*
 * Offers the document types that are mapped to a whole facility scope, as a tree of choices. The
 * root source holds the scope and the single- or multi-choice setting; loading splits the scope,
 * looks up the facilities of each entry, keeps the entries that cover the scope, reads their rows
 * by name and links them by parent id. The nodes are of the same class but carry icon fields and
 * no scope.
 */
import type { SqlValue } from "../../platform/sql/sql_driver_port";
import {
  CopyableNestedOption,
  type JsonMap,
  type NestedOption,
  type NestedOptionInit,
  OptionType,
} from "../../ui_kit/options";
import {
  accountListDatabase,
  entryRowsByName,
  facilitiesPerEntry,
  idOf,
  nameText,
  parentIdText,
} from "./account_list_query";
import { ACCOUNT_LIST_TABLES } from "./account_list_tables";
import { scopePieces } from "./nested_picker_source";
import { buildCopyableOptionTree } from "./option_tree";

const LIST = ACCOUNT_LIST_TABLES.documentType;

const textOr = (value: SqlValue | undefined): string => (typeof value === "string" ? value : "");

/**
 * The document types of an upload (one choice) or of the documents list's filter (several). Also
 * the document type that a stored attachment carries.
 */
export class DocumentTypePickerSource extends CopyableNestedOption {
  facilityIds: string | null = null;
  multiSelect = false;
  icon = "";
  isFontAwesomeIcon = 0;
  iconColor = "";

  constructor(
    elementId: NestedOption["elementId"] = 0,
    title = "",
    optionType: OptionType = OptionType.radioButton,
    init: NestedOptionInit = {},
  ) {
    super(elementId, title, optionType, init);
  }

  /** The root source of a facility scope (ids joined by ","). */
  static create(facilityIds: string, options: { multiSelect?: boolean } = {}): DocumentTypePickerSource {
    const source = new DocumentTypePickerSource(0, "", OptionType.radioButton);
    source.facilityIds = facilityIds;
    source.multiSelect = options.multiSelect ?? false;
    return source;
  }

  override async loadOptions(_params: JsonMap = {}): Promise<DocumentTypePickerSource[]> {
    // A null or empty scope offers nothing and does not open the database. Loaded nodes keep a
    // null scope, so loading from one of them also gives an empty list.
    if (!this.facilityIds) return [];
    const pieces = scopePieces(this.facilityIds);
    const distinctScope = new Set(pieces);
    const db = await accountListDatabase();
    const perEntry = await facilitiesPerEntry(
      db,
      LIST,
      pieces.map((piece) => idOf(piece)),
    );
    // The facility count must equal the scope's, and the union of both must not grow past it. For
    // a scope of 41 and 42, an entry with only 41 fails with 1 against 2, and one with both passes
    // with 2 and 2.
    const kept = perEntry
      .filter(
        ({ facilities }) =>
          facilities.length === pieces.length &&
          new Set([...distinctScope, ...facilities]).size === pieces.length,
      )
      .map((entry) => entry.id);
    const optionType = this.multiSelect ? OptionType.checkBox : OptionType.radioButton;
    const nodes = (await entryRowsByName(db, LIST, kept)).map((row) => {
      const node = new DocumentTypePickerSource(row.id as number, nameText(row.document_type), optionType, {
        parentID: parentIdText(row.parent_document_type_id),
      });
      node.icon = textOr(row.icon);
      // Only a number is taken over; null, or text such as "1", gives 0.
      node.isFontAwesomeIcon = typeof row.is_font_awesome_icon === "number" ? row.is_font_awesome_icon : 0;
      node.iconColor = textOr(row.icon_color);
      return node;
    });
    return buildCopyableOptionTree(nodes, "0");
  }
}
