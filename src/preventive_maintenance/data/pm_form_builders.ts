// The forms of a PM, one per live PM form layout of the account. Kept apart from the PM data: it is
// most of the form engine, which the synchronisation never needs.
import { PMRecordForm, PRIMARY_FORM_KEY } from "../../forms/core";
import { PMFormLayout } from "../../forms/layouts";
import {
  type DocumentStoreManager,
  Expression as E,
  fromAppDatabase,
  type JsonMap,
  QueryBuilder,
  SelectResult,
} from "../../foundation/document_store";
import type { FormMode } from "../../foundation/utils";
import { type ActivityCategory, PMFormDataError, pmFormValuesFor } from "./pm_form_data";

export const PM_FORM_LAYOUT_TYPE = "account_pm_form_builder";

function requiredField<T>(builder: JsonMap, key: string, test: (value: unknown) => value is T): T {
  const value = builder[key];
  if (!test(value)) throw new PMFormDataError(`A PM form layout's "${key}" is missing or of the wrong kind`);
  return value;
}

const isText = (value: unknown): value is string => typeof value === "string";
const isBool = (value: unknown): value is boolean => typeof value === "boolean";
const isList = (value: unknown): value is unknown[] => Array.isArray(value);

/** The primary layout first, then by id (digits as numbers), so the page always shows the same form. */
function byPrimaryThenId(a: JsonMap, b: JsonMap): number {
  if ((a.is_primary === true) !== (b.is_primary === true)) return a.is_primary === true ? -1 : 1;
  return String(a.id ?? "").localeCompare(String(b.id ?? ""), "en", { numeric: true });
}

/** One form per live PM form layout, each written as the primary form; the primary layout first. */
export async function loadPMFormBuilders(
  documents: DocumentStoreManager,
  document: JsonMap | null,
  mode: FormMode,
  category: ActivityCategory | null,
): Promise<PMRecordForm[]> {
  const builders = await documents.runQuery(
    fromAppDatabase(QueryBuilder.select(SelectResult.all())).where(
      E.allOf(
        E.property("documentType").equalTo(PM_FORM_LAYOUT_TYPE),
        E.property("is_deleted").equalTo(0),
      ) as E,
    ),
  );
  return [...builders].sort(byPrimaryThenId).map((builder) => {
    const formId = requiredField(builder, "id", isText);
    const formName = requiredField(builder, "form_layout_name", isText);
    const isPrimary = requiredField(builder, "is_primary", isBool);
    const fieldDefinitions = requiredField(builder, "form_data", isList);
    const values = document ? pmFormValuesFor(formId, document, isPrimary) : {};
    const layout = new PMFormLayout({
      fieldDefinitions,
      storedValues: values,
      formKey: isPrimary ? PRIMARY_FORM_KEY : formId,
      mode,
      activityCategory: category,
    });
    const number = isPrimary ? values.pm_no : undefined;
    const form = new PMRecordForm({
      formId,
      formName,
      layout,
      formMode: mode,
      recordNumber: typeof number === "string" ? number : null,
    });
    // Every PM form goes up as the PM's primary form.
    form.isPrimary = true;
    return form;
  });
}
