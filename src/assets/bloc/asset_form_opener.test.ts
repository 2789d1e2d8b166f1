/*
 * Checks how an asset is opened from another screen and what comes back from it. The first group
 * passes recording pages and a recording host to the opener, so a test can compare which page
 * opened, which errors were shown and what the closing delivered. The second group goes through a
 * form's asset grid, where the viewer's rights decide whether the opener registered for assets is
 * called at all. Both groups rely on the saved result, whose primary form values are copied into
 * the row that was opened.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { DETAILS_LOAD_FAILED_MESSAGE } from "../../forms/core";
import { AssociatedAssetsGridElement } from "../../forms/grids";
import type { GridRowViewer } from "../../forms/grids/data/grid_row_viewer";
import { registerAssociatedRecordOpener } from "../../forms/grids/ui/associated_record_opener_registry";
import { openAssociatedRecord } from "../../forms/grids/ui/associated_record_openers";
import { SavedRecordResult } from "../../records/record_queue/bloc/work_order_openers";
import { UserPermissions } from "../../session";
import type { AssetFormData } from "../data/asset_form_builder";
import { applySavedAssetToRow, openAssetForm } from "./asset_form_opener";
import { type AssetScreenTestBed, openAssetScreenTestBed } from "./asset_screen_test_bed";

let t: AssetScreenTestBed;

/** The pages the opener pushed and what they closed with. */
function screens(closeWith: unknown) {
  // Each label names the page function that was called and a detail of the answer it received, so
  // one comparison covers both the choice of page and the loaded forms.
  const opened: string[] = [];
  return {
    opened,
    screens: {
      openRecordPage: async (answer: AssetFormData) => {
        opened.push(`record page of ${answer.assetFormElement?.formName}`);
        return closeWith;
      },
      openFormScreen: async (answer: AssetFormData) => {
        opened.push(`form choice of ${answer.formIds.join(",")}`);
        return closeWith;
      },
    },
  };
}

function host() {
  // Errors and closings are kept apart because a failed load must show a message without also
  // reporting a closed page.
  const seen: { errors: string[]; closed: unknown[] } = { errors: [], closed: [] };
  return {
    seen,
    host: {
      showError: (text: string) => seen.errors.push(text),
      onClosed: (saved: unknown) => seen.closed.push(saved),
    },
  };
}

beforeEach(async () => {
  t = await openAssetScreenTestBed("supervisor");
});

describe("opening an asset from another screen", () => {
  // The opener goes by the loaded answer: with a single form element it takes the record page,
  // otherwise the form screen. The category passed below is null, so the asset's own category
  // decides how many forms there are.
  it.each([
    { category: "one form", id: "5002", page: "record page of Asset" },
    { category: "two forms", id: "5001", page: "form choice of 911,912" },
  ])("an asset of $category opens in the $page", async ({ id, page }) => {
    // Only an instance of this class counts as saved; any other closing value would reach the host
    // as undefined.
    const saved = new SavedRecordResult({ id });
    const pages = screens(saved);
    const { host: reactions, seen } = host();
    await openAssetForm(
      { uniqueId: await t.uniqueIdOf(id), categoryId: null, name: "x" },
      reactions,
      pages.screens,
      t.builder(),
    );
    expect(pages.opened).toEqual([page]);
    expect(seen).toEqual({ errors: [], closed: [saved] });
  });

  it("a page closed without saving hands the host nothing; a load that fails opens nothing", async () => {
    const pages = screens(undefined);
    const { host: reactions, seen } = host();
    // The first opening loads and its page closes with undefined, which the host still hears about
    // as one closing.
    await openAssetForm(
      { uniqueId: await t.uniqueIdOf("5002"), categoryId: 302, name: "x" },
      reactions,
      pages.screens,
      t.builder(),
    );
    // The same asset under category 308 fails to load, so the error comes from the builder's
    // answer and no page opens.
    await openAssetForm(
      { uniqueId: await t.uniqueIdOf("5002"), categoryId: 308, name: "x" },
      reactions,
      pages.screens,
      t.builder(),
    );
    // Without a unique id the opener shows the message itself and does not ask the builder.
    await openAssetForm(
      { uniqueId: null, categoryId: 302, name: "x" },
      reactions,
      pages.screens,
      t.builder(),
    );
    expect(pages.opened).toHaveLength(1);
    expect(seen).toEqual({
      errors: [DETAILS_LOAD_FAILED_MESSAGE, DETAILS_LOAD_FAILED_MESSAGE],
      closed: [undefined],
    });
  });

  it("a form's asset row takes the saved name, cost, facility and department, and keeps its quantity", () => {
    // The row's quantity of 2 and the saved stock of 40 differ on purpose: copying all the saved
    // values would overwrite how many the record uses.
    const row = { asset_name: "Old", cost: "1", quantity: "2", facility: [{ id: 41 }], department: [] };
    const saved = new SavedRecordResult({
      forms: {
        primary_form: {
          formData: {
            asset_name: "New",
            cost: "9",
            quantity: "40",
            facility: [{ id: 42 }],
            department: [{ id: 51 }],
          },
        },
      },
    });
    // The row is changed in place, and true says that the saved result had primary form values to
    // take.
    expect(applySavedAssetToRow(row, saved)).toBe(true);
    expect(row).toEqual({
      asset_name: "New",
      cost: "9",
      quantity: "2",
      facility: [{ id: 42 }],
      department: [{ id: 51 }],
    });
  });
});

describe("who opens a form's asset row", () => {
  // One viewer with department 51 and team 61 serves all the cases; only the access level varies.
  // Departments are held as text and teams as numbers, while the rows below have them the other
  // way round, so matching must work across both types.
  const viewer = (accessLevel: string): GridRowViewer => ({
    userId: "9101",
    accessLevel,
    facilityIds: new Set(["41"]),
    departmentIds: new Set(["51"]),
    hasProductDepartments: true,
    teamIds: new Set([61]),
  });

  // Department 53 is outside the viewer's set, so for level 0 it closes the row unless a team
  // matches: team 61 opens it, team 62 does not. An empty department list restricts nobody.
  it.each([
    { user: "an administrator", level: "2", row: { department: [{ id: 53 }] }, opens: true },
    {
      user: "an ordinary user, a row in a viewable department",
      level: "0",
      row: { department: [{ id: 51 }] },
      opens: true,
    },
    { user: "an ordinary user, a row without departments", level: "0", row: { department: [] }, opens: true },
    {
      user: "an ordinary user, another department",
      level: "0",
      row: { department: [{ id: 53 }] },
      opens: false,
    },
    {
      user: "an ordinary user whose team the row is assigned to",
      level: "0",
      row: { department: [{ id: 53 }], person_assigned_to: [{ id: "61", type: "TEAMS" }] },
      opens: true,
    },
    {
      user: "an ordinary user, another team",
      level: "0",
      row: { department: [{ id: 53 }], person_assigned_to: [{ id: "62", type: "TEAMS" }] },
      opens: false,
    },
  ])("$user: $opens", async ({ level, row, opens }) => {
    const targets: unknown[] = [];
    // The registered opener only records its target, so an empty list means the row was refused
    // before any opening began.
    registerAssociatedRecordOpener("asset", async (target) => {
      targets.push(target);
    });
    const grid = new AssociatedAssetsGridElement("associated_assets", "Assets");
    grid.setRows([{ asset_unique_id: "u1", asset_name: "Pump", asset_category: [{ id: 301 }], ...row }]);
    await openAssociatedRecord(grid, viewer(level));
    // The category arrives as the text "301" although the row holds the number 301.
    expect(targets).toEqual(opens ? [{ uniqueId: "u1", categoryId: "301", name: "Pump" }] : []);
  });

  it("a row whose asset was saved holds the new name and is drawn again", async () => {
    const saved = new SavedRecordResult({ forms: { primary_form: { formData: { asset_name: "Pump B" } } } });
    // Stands in for a page that saved: it updates the row and returns the result, and the redraw
    // is left to the grid's side.
    registerAssociatedRecordOpener("asset", async (_target, row) => {
      applySavedAssetToRow(row, saved);
      return saved;
    });
    const grid = new AssociatedAssetsGridElement("associated_assets", "Assets");
    grid.setRows([{ asset_unique_id: "u1", asset_name: "Pump", department: [] }]);
    let redraws = 0;
    // Subscribed after the rows are set, so the single redraw counted is the one that follows the
    // save.
    grid.changes.subscribe(() => redraws++);
    await openAssociatedRecord(grid, viewer("2"));
    expect([grid.rows[0]?.asset_name, redraws]).toEqual(["Pump B", 1]);
  });

  it("opens nothing without ASSET_VIEW", async () => {
    await UserPermissions.instance.setPermissionKeys(["WO_VIEW"]);
    const targets: unknown[] = [];
    registerAssociatedRecordOpener("asset", async (target) => {
      targets.push(target);
    });
    const grid = new AssociatedAssetsGridElement("associated_assets", "Assets");
    grid.setRows([{ asset_unique_id: "u1", asset_name: "Pump" }]);
    // Level 2 opened a row in a foreign department above, so here it is the missing permission
    // that stops the opening, not the row.
    await openAssociatedRecord(grid, viewer("2"));
    expect(targets).toEqual([]);
  });
});
