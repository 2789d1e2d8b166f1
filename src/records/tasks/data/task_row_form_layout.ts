/*
 * Builds the form elements for editing one task row, choosing the builder by the field's key. Text
 * and date keys go straight to the shared row builders, while the two choice keys first get an
 * element with its own option source, which is then completed through finishRowElement. The
 * assignee key goes to an inherited builder with an empty user as template. The layout's
 * facilityIds, set when the layout is constructed, are handed to both choice sources.
 */
import { PriorityOptionItem, TaskUserItem } from "../../../account_lists";
import type { FieldDefinition, FormElement } from "../../../forms/core";
import { DateTimeElement } from "../../../forms/elements";
import { GridRowFormLayout } from "../../../forms/grids/data/grid_row_form_layout";
import {
  PriorityElement,
  TaskCategoryElement,
} from "../../../forms/grids/data/row_elements/single_choice_elements";
import {
  buildRowDateTime,
  buildRowText,
  finishRowElement,
  rowFieldKey,
  rowLabel,
} from "../../../forms/grids/data/row_field_builders";
import { DefaultFieldLabelKey, ListChoiceKey } from "../../../foundation/utils";
import { OptionType } from "../../../ui_kit/options";
import { TaskCategoryOptionItem } from "./task_category_option_item";

/** The layout of one task of a record's tasks section. */
export class TaskRowFormLayout extends GridRowFormLayout {
  protected override buildRowField(key: string, definition: FieldDefinition): FormElement | null {
    switch (key) {
      case "task_name":
        return buildRowText(definition, this, {
          label: "plain",
          type: "single_line",
          rows: "one",
          initialText: false,
        });
      case "task_category": {
        const element = new TaskCategoryElement(
          rowFieldKey(definition),
          "default_field_dropdown",
          rowLabel(definition, { list: ListChoiceKey.vexa_task_categories }),
        );
        // The item is a source of choices, not a choice itself: id 0 and the empty title are
        // placeholders, and its loadOptions lists the categories mapped to facilityIds. They are
        // radio buttons because a task holds a single category.
        element.optionSource = new TaskCategoryOptionItem(0, "", OptionType.radioButton, this.facilityIds);
        return finishRowElement(element, definition, this);
      }
      case "priority": {
        const element = new PriorityElement(
          rowFieldKey(definition),
          "default_field_dropdown",
          rowLabel(definition, { list: ListChoiceKey.prioritues }),
        );
        const source = new PriorityOptionItem();
        source.facilityId = this.facilityIds;
        element.optionSource = source;
        return finishRowElement(element, definition, this);
      }
      case "completed_task":
        return buildRowDateTime(definition, this, { label: "plain", type: "date_time" }, DateTimeElement);
      case "description":
        return buildRowText(definition, this, {
          label: { field: DefaultFieldLabelKey.description },
          type: "multi_line",
          rows: "fieldRows",
          initialText: true,
        });
      case "assigned_to":
        return this.buildRowAssignee(definition, {
          label: { field: DefaultFieldLabelKey.assigned_to },
          template: TaskUserItem.empty(),
        });
      // A key without a case, such as "record_number", yields null instead of failing, so no
      // element is built for it here.
      default:
        return null;
    }
  }
}
