/*
 * Builds the form elements and the grid for insurance and warranty rows from one shared base
 * class. What differs between the two, such as field keys, labels, the assignee template and the
 * grid recipe, sits in two constant tables. Each concrete layout does no more than return its
 * table through the kind getter, and the base class reads that table whenever it builds a field or
 * a grid. A difference between the two kinds therefore belongs in the tables, and a change in the
 * base class reaches both.
 */
import type { AssigneeItem } from "../../../account_lists";
import {
  emptyDepartmentItem,
  InsuranceAssigneeItem,
  WarrantyAssigneeItem,
  WarrantyTypePickerSource,
} from "../../../account_lists";
import { DefaultFieldLabelKey, ListChoiceKey } from "../../../foundation/utils";
import type { FieldDefinition, FormElement } from "../../core";
import { DateTimeElement } from "../../elements";
import type { GridElement } from "./grid_element";
import { buildGridElementWith, type GridElementRecipe } from "./grid_element_builders";
import { InsuranceGridElement, WarrantyGridElement } from "./grid_element_kinds";
import { GridRowFormLayout } from "./grid_row_form_layout";
import { PolicyTypeElement } from "./row_elements/tree_choice_elements";
import { buildRowDateTime, buildRowText, buildRowTree, type LabelRule } from "./row_field_builders";

/** What differs between the insurance and warranty rows. */
interface PolicyRowKind {
  /**
   * The name, term and type keys serve as case labels in buildRowField, so a layout builds its own
   * kind's keys and gives null for the other's: "policy_term" yields nothing in a warranty row.
   */
  name: "insurance_name" | "warranty_name";
  term: "policy_term" | "warranty_term";
  type: "insurance_type" | "warranty_type";
  hasPremium: boolean;
  labels: { cost: LabelRule; description: LabelRule; assignedTo: LabelRule; type: LabelRule };
  /**
   * A function, so the template is asked for at each build of the people field and not once when
   * the module loads.
   */
  assignee: () => AssigneeItem;
  grid: GridElementRecipe<GridElement>;
}

/** The twin layouts of insurance and warranty rows. */
abstract class PolicyRowFormLayout extends GridRowFormLayout {
  /**
   * A getter on the prototype can be read even while a base constructor is still running, when a
   * field set by the subclass would be undefined.
   */
  protected abstract get kind(): PolicyRowKind;

  protected override buildRowField(key: string, definition: FieldDefinition): FormElement | null {
    const kind = this.kind;
    switch (key) {
      case "cost":
        return buildRowText(definition, this, {
          label: kind.labels.cost,
          type: "default_field_number",
          rows: "one",
          initialText: true,
          decimal: true,
          maxLength: 20,
        });
      case "description":
        return buildRowText(definition, this, {
          label: kind.labels.description,
          type: "multi_line",
          rows: "fieldRows",
          initialText: true,
        });
      // The kind's own name key and the shared key "policy" give the same one-line text, in both
      // kinds of row.
      case kind.name:
      case "policy":
        return this.singleLine(definition);
      // The key is known to both kinds, but a warranty row has no premium and gives null.
      case "premium":
        return kind.hasPremium ? this.singleLine(definition) : null;
      case kind.term:
        // Kept under the element type "multi_line"; its value is a date-time text all the same.
        return buildRowDateTime(definition, this, { label: "plain", type: "multi_line" }, DateTimeElement);
      // Both kinds take their choices from the warranty type source; the key and the label are
      // what differ.
      case kind.type:
        return buildRowTree(
          definition,
          this,
          PolicyTypeElement,
          kind.labels.type,
          new WarrantyTypePickerSource(),
        );
      case "assigned_to":
        // builderOf tells the insurance and warranty people elements apart by the class of this
        // template, so each kind must supply its own.
        return this.buildRowAssignee(definition, {
          label: kind.labels.assignedTo,
          template: kind.assignee(),
          departmentTemplate: emptyDepartmentItem(),
          chosen: [],
        });
      case "attachment":
        return this.buildRowAttachment(definition);
      default:
        return null;
    }
  }

  private singleLine(definition: FieldDefinition): FormElement {
    return buildRowText(definition, this, {
      label: "plain",
      type: "single_line",
      rows: "one",
      initialText: true,
    });
  }

  override buildGridElement(definition: FieldDefinition): FormElement[] {
    return [buildGridElementWith(definition, this, this.kind.grid)];
  }
}

/**
 * All four labels are "plain" here, where the warranty table names a default field label or a
 * choice list for each.
 */
const INSURANCE: PolicyRowKind = {
  name: "insurance_name",
  term: "policy_term",
  type: "insurance_type",
  hasPremium: true,
  labels: { cost: "plain", description: "plain", assignedTo: "plain", type: "plain" },
  assignee: () => InsuranceAssigneeItem.empty(),
  grid: {
    // The recipe is shared by every insurance layout, so it holds a function that makes a new grid
    // element per call and not an element.
    make: (id, label) => new InsuranceGridElement(id, label),
    idFrom: "id",
    takesMode: true,
    takesModule: true,
  },
};

/**
 * hasPremium is false, so a "premium" definition in a warranty row is left out without an error.
 */
const WARRANTY: PolicyRowKind = {
  name: "warranty_name",
  term: "warranty_term",
  type: "warranty_type",
  hasPremium: false,
  labels: {
    cost: { field: DefaultFieldLabelKey.cost },
    description: { field: DefaultFieldLabelKey.description },
    assignedTo: { field: DefaultFieldLabelKey.assigned_to },
    type: { list: ListChoiceKey.warranty_types },
  },
  assignee: () => WarrantyAssigneeItem.empty(),
  grid: {
    make: (id, label) => new WarrantyGridElement(id, label),
    idFrom: "id",
    takesMode: true,
    takesModule: true,
  },
};

export class InsuranceRowFormLayout extends PolicyRowFormLayout {
  protected get kind(): PolicyRowKind {
    return INSURANCE;
  }
}

export class WarrantyRowFormLayout extends PolicyRowFormLayout {
  protected get kind(): PolicyRowKind {
    return WARRANTY;
  }
}
