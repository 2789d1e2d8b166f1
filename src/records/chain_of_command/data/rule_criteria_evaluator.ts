// The rules of an automatic chain: groups joined by AND, the criteria of a group by OR. A
// criterion tests one record key, a list of option maps, against ids ("is", "is_not") or a text
// ("contains", "does_not_contains"); comparisons are on text forms and case-sensitive.
import type { JsonMap } from "../../../foundation/document_store";

function isMap(value: unknown): value is JsonMap {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

function textOf(value: unknown): string {
  return typeof value === "string" ? value : value === undefined || value === null ? "" : String(value);
}

/**
 * The record's option maps. A rule on a field that holds something else (a text) matches nothing,
 * so that one badly made rule never keeps a record from being saved.
 */
function optionsOf(value: unknown): JsonMap[] | null {
  if (value === null || value === undefined) return null;
  return Array.isArray(value) ? value.filter(isMap) : [];
}

function idsOf(value: unknown): Set<string> {
  if (!Array.isArray(value)) throw new TypeError('An "is" rule needs a list of values');
  return new Set(value.filter(isMap).map((entry) => textOf(entry.id)));
}

export const RuleCriteriaEvaluator = {
  /** Every group holds; an empty list of groups matches nothing. */
  matchesAll(groups: unknown, record: JsonMap): boolean {
    if (!Array.isArray(groups) || groups.length === 0) return false;
    for (const group of groups) if (!RuleCriteriaEvaluator.matchesAny(group, record)) return false;
    return true;
  },

  /** Some criterion of the group holds; a group without criteria matches nothing. */
  matchesAny(group: unknown, record: JsonMap): boolean {
    const criteria = isMap(group) ? group.or : undefined;
    if (!Array.isArray(criteria)) throw new TypeError('A rule group needs an "or" list');
    return criteria.some((criterion) => RuleCriteriaEvaluator.matchesCriterion(criterion, record));
  },

  matchesCriterion(criterion: unknown, record: JsonMap): boolean {
    if (!isMap(criterion)) throw new TypeError("A rule criterion must be a map");
    const field = textOf(criterion.field);
    if (!Object.hasOwn(record, field)) return false;
    const options = optionsOf(record[field]);
    switch (criterion.operator) {
      case "is":
        return RuleCriteriaEvaluator.isAnyOf(options, criterion.value);
      case "is_not":
        return RuleCriteriaEvaluator.isNoneOf(options, criterion.value);
      case "contains":
        return RuleCriteriaEvaluator.containsText(options, criterion.value);
      case "does_not_contains":
        return RuleCriteriaEvaluator.containsNoText(options, criterion.value);
      default:
        return false;
    }
  },

  isAnyOf(options: JsonMap[] | null, value: unknown): boolean {
    if (!options || options.length === 0) return false;
    const wanted = idsOf(value);
    return options.some((option) => wanted.has(textOf(option.id)));
  },

  isNoneOf(options: JsonMap[] | null, value: unknown): boolean {
    if (!options || options.length === 0) return false;
    const unwanted = idsOf(value);
    return !options.some((option) => unwanted.has(textOf(option.id)));
  },

  containsText(options: JsonMap[] | null, value: unknown): boolean {
    if (!options || options.length === 0) return false;
    const text = textOf(value);
    return options.some((option) => textOf(option.value).includes(text));
  },

  containsNoText(options: JsonMap[] | null, value: unknown): boolean {
    if (!options || options.length === 0) return false;
    const text = textOf(value);
    return !options.some((option) => textOf(option.value).includes(text));
  },
};
