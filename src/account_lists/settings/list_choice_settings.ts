import { BehaviorSubject, type Observable } from "rxjs";
import {
  DocumentStoreManager,
  Expression,
  fromAppDatabase,
  type JsonMap,
  QueryBuilder,
  SelectResult,
} from "../../foundation/document_store";
import { DefaultFieldLabelKey, ListChoiceKey } from "../../foundation/utils";

export const LIST_CHOICE_SETTINGS_DOCUMENT_TYPE = "account_list_choice_settings";

/** One list's names as the account set them; every text is "" when the settings have none. */
export interface ListChoiceEntry {
  id: number;
  custom_name_singular: string;
  custom_name_plural: string;
  /** The list's name as the service shows it. */
  list_choice: string;
  /** The list's key. */
  list_choice_value: string;
}

interface NamedEnum<M> {
  readonly enumName: string;
  byName(name: string): M | undefined;
}

/** The member of that name, or none after a log line: the settings may name lists this app lacks. */
function memberNamed<M>(enumeration: NamedEnum<M>, name: string): M | undefined {
  const member = enumeration.byName(name);
  if (member === undefined) {
    console.log(`EnumExtension :: Parsing error No element named ${name} in ${enumeration.enumName}`);
  }
  return member;
}

function integerOf(value: unknown, key: string): number {
  if (typeof value === "number" && Number.isInteger(value)) return value;
  throw new TypeError(`"${key}" of a list-choice setting is not an integer`);
}

function textOrEmpty(value: unknown, key: string): string {
  if (value === null || value === undefined) return "";
  if (typeof value === "string") return value;
  throw new TypeError(`"${key}" of a list-choice setting is not a text`);
}

function isMap(value: unknown): value is JsonMap {
  return value !== null && typeof value === "object" && !Array.isArray(value);
}

/**
 * The account's own labels of default fields and names of lists, held in memory for every label of
 * the app. Until a load has finished the lookups give the defaults.
 */
export class ListChoiceSettings {
  private static shared: ListChoiceSettings | undefined;

  static get instance(): ListChoiceSettings {
    ListChoiceSettings.shared ??= new ListChoiceSettings();
    return ListChoiceSettings.shared;
  }

  readonly customFieldLabels = new Map<DefaultFieldLabelKey, string>();
  readonly customListNames = new Map<ListChoiceKey, ListChoiceEntry>();
  // Bumped after every load and clear, so that screens showing these names can rebuild.
  private readonly changes = new BehaviorSubject<number>(0);

  constructor(private readonly documents: () => DocumentStoreManager = () => DocumentStoreManager.instance) {}

  /**
   * Reads the stored settings into the maps. Entries that a later load does not carry stay; a
   * malformed entry stops the load there, with the entries before it kept.
   */
  async load(): Promise<void> {
    const rows = await this.documents().runQuery(
      fromAppDatabase(QueryBuilder.select(SelectResult.all())).where(
        Expression.property("documentType").equalTo(Expression.string(LIST_CHOICE_SETTINGS_DOCUMENT_TYPE)),
      ),
    );
    const document = rows[0];
    if (!document) return;
    try {
      this.readFieldLabels(document.default_field_labels);
      this.readListNames(document.list_choice_settings);
    } finally {
      this.changes.next(this.changes.value + 1);
    }
  }

  /** Forgets every name (another user signs in). */
  clear(): void {
    this.customListNames.clear();
    this.customFieldLabels.clear();
    this.changes.next(this.changes.value + 1);
  }

  /** A count that moves on after every load and clear. */
  observeChanges(): Observable<number> {
    return this.changes.asObservable();
  }

  /** The account's label of a default field when it has a non-empty one, else the default. */
  resolveFieldLabel(key: DefaultFieldLabelKey, defaultLabel: string | null): string {
    const custom = this.customFieldLabels.get(key);
    if (custom !== undefined && custom !== "") return custom;
    return defaultLabel ?? "";
  }

  /** The account's singular name of a list when it is not empty, else the default or the list's own name. */
  resolveListChoiceName(key: ListChoiceKey, defaultName: string | null): string {
    const entry = this.customListNames.get(key);
    if (!entry) return defaultName ?? "";
    const fallback = defaultName ?? entry.list_choice ?? "";
    return entry.custom_name_singular !== "" ? entry.custom_name_singular : fallback;
  }

  private readFieldLabels(labels: unknown): void {
    if (!isMap(labels)) return;
    for (const [name, value] of Object.entries(labels)) {
      const key = memberNamed(DefaultFieldLabelKey, name);
      if (key === undefined) continue;
      if (typeof value !== "string") throw new TypeError(`The label of "${name}" is not a text`);
      this.customFieldLabels.set(key, value);
    }
  }

  private readListNames(settings: unknown): void {
    if (!Array.isArray(settings)) return;
    for (const setting of settings) {
      if (!isMap(setting)) throw new TypeError("A list-choice setting is not a map");
      const id = integerOf(setting.id, "id");
      integerOf(setting.status, "status");
      const entry: ListChoiceEntry = {
        id,
        custom_name_singular: textOrEmpty(setting.custom_name_singular, "custom_name_singular"),
        custom_name_plural: textOrEmpty(setting.custom_name_plural, "custom_name_plural"),
        list_choice: textOrEmpty(setting.list_choice, "list_choice"),
        list_choice_value: textOrEmpty(setting.list_choice_value, "list_choice_value"),
      };
      const key = memberNamed(ListChoiceKey, entry.list_choice_value);
      if (key !== undefined) this.customListNames.set(key, entry);
    }
  }
}

/** The account's label of a default field, or the default label. */
export function resolveFieldLabel(key: DefaultFieldLabelKey, defaultLabel: string | null): string {
  return ListChoiceSettings.instance.resolveFieldLabel(key, defaultLabel);
}

/** The account's singular name of a list, or the default name. */
export function resolveListChoiceName(key: ListChoiceKey, defaultName: string | null): string {
  return ListChoiceSettings.instance.resolveListChoiceName(key, defaultName);
}
