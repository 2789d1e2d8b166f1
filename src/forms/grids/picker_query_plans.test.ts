/*
 * Builds the queries behind the asset, material, vendor and task pickers and checks that the
 * declared indexes serve them. The stores are stubbed with one fixed viewer, and
 * queriesWithoutIndex names the queries that no index covers.
 */
import { describe, expect, it } from "vitest";
import { queriesWithoutIndex } from "../../../test/fixtures/query_plans";
import { DocumentStoreManager } from "../../foundation/document_store";
import { taskDocumentIndexes, tasksQuery } from "../../records/tasks";
import { ChoiceOption, OptionType } from "../../ui_kit/options";
import {
  AssociatedAssetItem,
  AssociatedMaterialItem,
  type AssociatedRecordItem,
  type AssociatedRecordStores,
  AssociatedVendorItem,
  linkableRecordIndexes,
} from ".";

describe("the pickers' queries", () => {
  it("read an index, not every record of their type", async () => {
    const stores: AssociatedRecordStores = {
      documents: () => DocumentStoreManager.instance,
      viewer: () => ({
        userId: "9101",
        accessLevel: "0",
        facilityIds: new Set(["41"]),
        departmentIds: new Set(["51"]),
        hasProductDepartments: true,
        teamIds: new Set(),
      }),
    };
    const queryOf = (item: AssociatedRecordItem) => {
      // The filter has to be set before optionsQuery, so that the facility condition is part of
      // the query under examination.
      item.facilityFilter = [new ChoiceOption("41", "Tower", OptionType.radioButton)];
      const query = item.optionsQuery();
      // A picker may have no query to offer; failing here keeps a missing query from passing as an
      // indexed one.
      if (!query) throw new Error("no query");
      return query;
    };
    const queries = {
      assets: queryOf(new AssociatedAssetItem("", "", stores)),
      materials: queryOf(new AssociatedMaterialItem("", "", stores)),
      vendors: queryOf(new AssociatedVendorItem("", "", stores)),
      tasks: tasksQuery([], "41"),
      tasksOfCategories: tasksQuery([new ChoiceOption(801, "Safety", OptionType.checkBox)], "41"),
    };
    expect(await queriesWithoutIndex(queries, [...linkableRecordIndexes, ...taskDocumentIndexes])).toEqual(
      [],
    );
    // Counter-check: without indexes the asset query must be reported, which shows that the empty
    // list above means something.
    expect(await queriesWithoutIndex({ assets: queries.assets }, [])).toHaveLength(1);
  });
});
