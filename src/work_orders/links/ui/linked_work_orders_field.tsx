/*
 * Draws the form field for a checklist item's linked work orders and starts creating or opening
 * them on a tap. The code behind the two buttons is imported on demand, so showing the form
 * doesn't load the link screens. A tap builds the actions' state for the element, waits for the
 * chosen action to end, validates the field and redraws it from the element's current value. The
 * register function ties the element class to this component, which is how a form finds it.
 */
import { useReducer, useRef } from "react";
import {
  type ElementFieldProps,
  type FormFieldRegistry,
  formFieldRegistry,
  useElementField,
  useOptionalFormBloc,
} from "../../../forms/core/ui";
import { openLoadedScreen } from "../../../ui_kit/screen/open_loaded_screen";
import { useNavigator } from "../../../ui_kit/selection/ui/navigator_outlet";
import { formLinksOf, LinkedWorkOrdersElement, linkedCountText } from "../data/linked_work_orders_element";
import "../../../forms/elements/ui/inspection/checklist_fields.css";

/**
 * Later taps get the same module, since a dynamic import is evaluated once after it has loaded.
 */
const linkActions = () => import("./inspection_item_link_actions");

/**
 * The field of an item's linked work orders: "New Work Order" while none is linked, else the
 * count, which opens their page. The actions load on the first tap.
 */
export function LinkedWorkOrdersField({ element }: ElementFieldProps<LinkedWorkOrdersElement>) {
  const field = useElementField(element);
  const navigator = useNavigator();
  const formLinks = formLinksOf(useOptionalFormBloc());
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  // A ref and not state: it changes at once, so a quick second tap sees it, whereas state would
  // still hold the old value until the next render.
  const busy = useRef(false);
  // A null value counts as nothing linked, the same as an empty list.
  const count = element.value?.length ?? 0;

  const run = async (action: "create" | "open") => {
    if (busy.current) return;
    busy.current = true;
    try {
      const opened = await openLoadedScreen(linkActions, async (actions) => {
        const state = actions.linkedWorkOrdersElementState(element, formLinks, navigator);
        // Awaited so that the field stays busy until the creation or the links page is finished;
        // without it a second tap could start another.
        await (action === "create" ? state.createLinkedWorkOrder() : state.openLinkedWorkOrders());
        return true;
      });
      // Runs after the action, so the error text is judged on the links as they are now, and is
      // skipped when the opening gave no result.
      if (opened) field.validate();
    } catch (error) {
      console.log(
        `Linked work orders not opened : ${error instanceof Error ? error.message : String(error)}`,
      );
    } finally {
      // In finally, so a failed load or action doesn't leave the field deaf to taps. The redraw
      // reads the element's value again: going from 0 to 1 link swaps "New Work Order" for the
      // count.
      busy.current = false;
      redraw();
    }
  };

  return (
    <div className="linked-wo-field" data-testid="linked-work-orders-field" data-item={element.elementId}>
      {count === 0 ? (
        <button
          type="button"
          className="linked-wo-field__new"
          data-testid="new-linked-work-order"
          onClick={() => void run("create")}
        >
          New Work Order
        </button>
      ) : (
        <button
          type="button"
          className="linked-wo-field__count"
          data-testid="linked-work-orders-count"
          onClick={() => void run("open")}
        >
          {linkedCountText(count)}
        </button>
      )}
      {field.errorText ? <div className="linked-wo-field__error">{field.errorText}</div> : null}
      <div className="linked-wo-field__divider" />
    </div>
  );
}

/**
 * Uses the app's shared registry unless another is passed, and returns what register gives back so
 * that calls can be chained.
 */
export function registerLinkedWorkOrdersField(
  registry: FormFieldRegistry = formFieldRegistry,
): FormFieldRegistry {
  return registry.register(LinkedWorkOrdersElement, LinkedWorkOrdersField);
}
