// The approval chains of a record while its form is open: each stored chain becomes a chain row
// followed by a row per approval level; the rows say which levels the signed-in user may answer now
// and are written back as the stored list under the section's field key.
import { FormSection, type StoredValues } from "../../../forms/core";
import type { JsonMap } from "../../../foundation/document_store";
import { FormMode } from "../../../foundation/utils";
import { ApprovalChainListElement, ApprovalChainSelectElement } from "./approval_chain_elements";
import {
  ApprovalChainItem,
  type ApprovalListItem,
  ApprovalRecordItem,
  RecordStatus,
  recordStatusOf,
} from "./approval_chain_items";
import { ApprovalChainOptionSource } from "./approval_chain_options";

/** Who answers on this device. */
export interface ApprovalUser {
  readonly userId: string;
  /** First and last name, written as who answered a level. */
  readonly fullName: string;
}

function isMap(value: unknown): value is JsonMap {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

/**
 * Entries that are not maps are dropped without an error, so a count taken from the result can be
 * smaller than the stored list's length.
 */
function mapsOf(value: unknown): JsonMap[] {
  return Array.isArray(value) ? value.filter(isMap) : [];
}

const textOrNull = (value: unknown): string | null => (typeof value === "string" ? value : null);

/**
 * Reads 2, 2.9 and "2" as 2; missing, unreadable or infinite values give 0, which matches no level
 * counted from 1.
 */
function intOf(value: unknown): number {
  const number = typeof value === "number" ? value : Number.parseInt(String(value ?? ""), 10);
  return Number.isFinite(number) ? Math.trunc(number) : 0;
}

function contactNames(contacts: readonly JsonMap[]): string {
  return contacts.map((contact) => String(contact.contact_name ?? "")).join(", ");
}

/**
 * Ids are compared as text, so a stored contact_id of 2 matches the user id "2".
 */
const isContact = (level: JsonMap, userId: string) =>
  mapsOf(level.contacts).some((contact) => String(contact.contact_id ?? "") === userId);

/**
 * Whether the user may approve or deny the level now: a contact of it, and the levels after it
 * still pending; past the first level the one before it must be approved, unless the level may
 * override. The levels are listed in level order.
 */
export function isLevelActionable(level: JsonMap, levels: readonly JsonMap[], userId: string): boolean {
  if (!isContact(level, userId)) return false;
  const number = intOf(level.level);
  const laterPending = levels.every(
    (other) => intOf(other.level) <= number || recordStatusOf(other.status) === RecordStatus.pending,
  );
  // Levels count from 1 and the array from 0, so level 3 finds its predecessor, level 2, at index
  // 1. This depends on the list being in level order without gaps. For level 1 the index is -1 and
  // the result goes unused.
  const previousApproved = recordStatusOf(levels[number - 2]?.status) === RecordStatus.approved;
  // Override skips the check on the level before, but not the one on later levels: once a later
  // level is answered, the rules below decide.
  if (level.override_approval === true && laterPending) return true;
  // Has to come before the last-level test: the one level of a one-level chain is also the last,
  // and has no predecessor that could be approved.
  if (number === 1) return laterPending;
  if (number === levels.length) return previousApproved;
  return previousApproved && laterPending;
}

export class ApprovalChainSection extends FormSection {
  readonly selectElement: ApprovalChainSelectElement;
  readonly listElement: ApprovalChainListElement;

  constructor(
    id: string,
    title: string | undefined,
    /** The key of the stored list in the form data ("chain_of_command"). */
    readonly fieldKey: string,
    readonly user: ApprovalUser,
    mode: FormMode,
    optionSource: ApprovalChainOptionSource = new ApprovalChainOptionSource(),
  ) {
    super(id, title, "chain_of_command");
    this.formMode = mode;
    this.selectElement = new ApprovalChainSelectElement(`${fieldKey}_select`, optionSource, title ?? "");
    this.listElement = new ApprovalChainListElement(`${fieldKey}_list`);
    this.selectElement.formMode = mode;
    this.selectElement.editable = mode !== FormMode.read;
    this.listElement.formMode = mode;
    this.children = [this.selectElement, this.listElement];
  }

  get rows(): ApprovalListItem[] {
    return this.listElement.rows;
  }

  set rows(rows: ApprovalListItem[]) {
    this.listElement.rows = rows;
  }

  /** Appends the rows and a chosen option of each chain; null adds nothing. */
  loadChains(chains: readonly unknown[] | null | undefined): void {
    if (!chains) return;
    for (const chain of chains) {
      if (!isMap(chain)) continue;
      const item = new ApprovalChainItem(String(chain._id ?? ""), String(chain.chain_of_command_name ?? ""), {
        chainType: textOrNull(chain.chain_type),
        facility: mapsOf(chain.facility),
        facilityName: textOrNull(chain.facility_name),
        status: recordStatusOf(chain.status),
        ruleCriteria:
          chain.rule_criteria === null || chain.rule_criteria === undefined
            ? null
            : mapsOf(chain.rule_criteria),
        triggerAction:
          chain.rule_criteria === null || chain.rule_criteria === undefined
            ? null
            : textOrNull(chain.trigger_action),
      });
      // The chain row goes in ahead of its levels, because toMap assigns a level row to the
      // nearest chain row before it.
      this.rows.push(item);
      // Skips the chosen option too: a chain whose list is missing gets a row but no option, while
      // one with an empty list gets both.
      if (!Array.isArray(chain.approval_chain_records)) continue;
      const levels = mapsOf(chain.approval_chain_records);
      for (const level of levels) {
        this.rows.push(this.levelItem(level, levels));
        // The last level is found by its number equalling the count: level 3 in a chain of three.
        // The item is already among the rows, and setting the flag changes that same object.
        if (
          intOf(level.level) === levels.length &&
          chain.chain_type === "manual" &&
          isContact(level, this.user.userId)
        ) {
          item.isRemovable = true;
        }
      }
      this.selectElement.addChosen(item.elementId, item.title);
    }
  }

  /**
   * Whether the user may answer is worked out here from the stored maps, so an answer given later
   * on one row does not recompute it for the others.
   */
  private levelItem(level: JsonMap, levels: readonly JsonMap[]): ApprovalRecordItem {
    const contacts = mapsOf(level.contacts);
    return new ApprovalRecordItem(String(level.uniqueId ?? ""), contactNames(contacts), {
      departmentName: String(level.department_name ?? ""),
      departmentId: String(level.department_id ?? ""),
      level: intOf(level.level),
      levelId: intOf(level.id),
      order: typeof level.order === "number" ? level.order : null,
      decisionDate: typeof level.approved_denied_date === "string" ? level.approved_denied_date : "",
      status: recordStatusOf(level.status),
      contacts,
      hasContactList: Array.isArray(level.contacts),
      isActionable: isLevelActionable(level, levels, this.user.userId),
      overrideApproval: level.override_approval === true,
      statusUpdatedBy: textOrNull(level.status_updated_by),
    });
  }

  override setValuesFromData(stored: StoredValues): void {
    // loadChains appends, so the rows and chosen options of an earlier load are cleared first, or
    // its chains would stay beside the new ones. If the key is missing or holds no list, the
    // section ends up empty.
    this.selectElement.optionSource.facilityId = null;
    this.selectElement.chosenOptions = [];
    this.rows = [];
    const chains = stored[this.fieldKey];
    this.loadChains(Array.isArray(chains) ? chains : null);
  }

  /**
   * Regroups the flat rows: a chain row closes the chain before it and opens a new one, and the
   * level rows that follow collect under it. A level row with no chain row before it is left out.
   */
  override toMap(): StoredValues {
    const result: JsonMap[] = [];
    let chain: JsonMap | null = null;
    let levels: JsonMap[] = [];
    const close = () => {
      if (!chain) return;
      chain.approval_chain_records = levels;
      // Replaces the status copied from the row, so an answer given to a level reaches its chain.
      chain.status = ApprovalChainSection.chainStatusOfLevels(levels);
      result.push(chain);
    };
    for (const row of this.rows) {
      if (row instanceof ApprovalChainItem) {
        close();
        chain = { _id: row.elementId, chain_type: row.chainType };
        // Both keys are written together or not at all: a chain loaded without criteria is written
        // without them.
        if (row.ruleCriteria !== null) {
          chain.rule_criteria = row.ruleCriteria;
          chain.trigger_action = row.triggerAction;
        }
        Object.assign(chain, {
          facility: row.facility,
          facility_name: row.facilityName,
          chain_of_command_name: row.title,
          status: row.status,
        });
        // A new array, not an emptied one, since the chain just closed keeps a reference to the
        // old one.
        levels = [];
      } else if (row instanceof ApprovalRecordItem && chain) {
        levels.push(levelMap(row));
      }
    }
    close();
    return { [this.fieldKey]: result };
  }

  override isValid(): boolean {
    return true;
  }

  override isEmpty(): boolean {
    return this.rows.length === 0;
  }

  /** A chain is approved once its last level is, denied while any level is, else pending. */
  static chainStatusOfLevels(levels: readonly JsonMap[]): RecordStatus {
    // Later levels can change the outcome of earlier ones. Approved, denied, pending gives denied,
    // since a pending last level leaves a denial alone; denied, approved, pending gives pending,
    // since an approval after a denial lifts it. An empty list gives pending.
    const n = levels.length;
    let status: RecordStatus = RecordStatus.pending;
    for (const level of levels) {
      const last = intOf(level.level) === n;
      if (level.status === RecordStatus.approved) {
        if (last) status = RecordStatus.approved;
        else if (status === RecordStatus.denied) status = RecordStatus.pending;
      } else if (level.status === RecordStatus.denied) {
        status = RecordStatus.denied;
      } else if (last && status !== RecordStatus.denied) {
        status = RecordStatus.pending;
      }
    }
    return status;
  }
}

/**
 * The row's title holds the joined contact names; a level loaded without a contact list gets null
 * there instead of empty text.
 */
function levelMap(row: ApprovalRecordItem): JsonMap {
  return {
    uniqueId: row.elementId,
    approved_denied_date: row.decisionDate,
    level: row.level,
    status: row.status,
    id: row.levelId,
    order: row.order,
    override_approval: row.overrideApproval,
    department_id: row.departmentId,
    department_name: row.departmentName,
    contacts: row.contacts,
    chain_of_command_name: row.hasContactList ? row.title : null,
    status_updated_by: row.statusUpdatedBy,
  };
}
