import type { DocumentStoreManager, JsonMap, TurnDocuments } from "../../../foundation/document_store";

/** The three statistics documents; each is stored under its own name as id and document type. */
export const STAT_WORK_ORDER = "StatWorkOrder";
export const STAT_MY_ITEM = "StatMyItem";
export const STAT_PM = "StatPM";

export type StatisticName = typeof STAT_WORK_ORDER | typeof STAT_MY_ITEM | typeof STAT_PM;

/** A statistics map: statistics key to count, exactly as the service sent it. */
export type StatisticsMap = JsonMap;

function asMap(value: unknown): JsonMap | undefined {
  return value !== null && typeof value === "object" && !Array.isArray(value)
    ? (value as JsonMap)
    : undefined;
}

/**
 * The stored counts of a statistic: the map under its own key of the first document of that type.
 * Nothing stored, or a document without a map under the key, reads as an empty map.
 */
export async function readStoredStatistic(
  documents: DocumentStoreManager,
  name: StatisticName,
): Promise<StatisticsMap> {
  const [stored] = await documents.documentsOfType(name);
  return { ...(asMap(stored?.content[name]) ?? {}) };
}

/** Replaces the stored statistic with the given counts; answers whether the store took it. */
export function saveStatistic(
  documents: TurnDocuments,
  name: StatisticName,
  counts: StatisticsMap,
): Promise<boolean> {
  return documents.createDocumentWithId({ [name]: counts, documentType: name }, name);
}

/** The "data" object of a successful statistics reply, or undefined when the reply does not count. */
export function successfulStatisticsData(
  body: Record<string, unknown> | undefined,
): StatisticsMap | undefined {
  if (!body || Number(body.status_code) !== 200) return undefined;
  return asMap(body.data);
}
