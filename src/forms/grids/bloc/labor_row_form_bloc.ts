import { type Observable, ReplaySubject, Subscription } from "rxjs";
import { LaborUserItem } from "../../../account_lists";
import { ChoiceOption, type OptionItem, OptionType } from "../../../ui_kit/options";
import type { FormElement, StoredValues } from "../../core";
import { LaborAssigneeElement, onLaborDepartmentChanged } from "../../elements";
import type { LaborRowForm } from "../data/grid_row_form";
import { IN_TIME_KEY, laborDuration, laborTimeOrderMessage, OUT_TIME_KEY } from "../data/labor_times";
import { LaborCostElement } from "../data/row_elements/labor_cost_element";
import { LaborTimeElement } from "../data/row_elements/row_text_elements";
import { LaborAssetElement, PayRateElement } from "../data/row_elements/single_choice_elements";
import { LaborDepartmentElement } from "../data/row_elements/tree_choice_elements";
import { GridRowFormBloc } from "./grid_row_form_bloc";

function stateOf(element: FormElement): unknown[] {
  return [element.value, element.editable, element.required];
}

/**
 * The state holder of a labor row. The row's fields talk through six streams that keep their latest
 * value: department, person, hours, minutes, pay type and rate type. The holder binds the hours,
 * minute, cost, time and asset elements to them, so the cost follows what the user picks and types:
 * a typed hours or minute text goes out on its stream, and in and out times in order fill both.
 */
export class LaborRowFormBloc extends GridRowFormBloc<LaborRowForm> {
  readonly departmentStream = new ReplaySubject<OptionItem>(1);
  readonly assigneeStream = new ReplaySubject<LaborUserItem | null>(1);
  readonly hoursStream = new ReplaySubject<string | null>(1);
  readonly minuteStream = new ReplaySubject<string | null>(1);
  readonly payTypeStream = new ReplaySubject<OptionItem | null>(1);
  readonly payRateStream = new ReplaySubject<OptionItem | null>(1);
  /** The record's associated assets ({"id", "asset_name", "department"}) the asset picker offers. */
  associatedAssets: StoredValues[] = [];
  private readonly bindings = new Subscription();
  private bound = false;
  /** Set while an element follows a stream, so that its change is not sent out again. */
  private following = false;

  static init(facilityIds: string | null, rowForm: LaborRowForm): LaborRowFormBloc {
    return new LaborRowFormBloc(rowForm, facilityIds);
  }

  protected override startForm(): Promise<void> {
    this.bindFields();
    return super.startForm();
  }

  /** The hours field's text changed. */
  hoursChanged(text: string | null): void {
    this.hoursStream.next(text);
  }

  minuteChanged(text: string | null): void {
    this.minuteStream.next(text);
  }

  payRateChosen(option: OptionItem | null): void {
    this.payRateStream.next(option);
  }

  payTypeChosen(option: OptionItem | null): void {
    this.payTypeStream.next(option);
  }

  assigneeChosen(person: LaborUserItem | null): void {
    this.assigneeStream.next(person);
  }

  departmentChosen(department: OptionItem): void {
    this.departmentStream.next(department);
  }

  /** An in or out time changed: the hours and minutes give way to the times, and the cost with them. */
  inOutTimeChanged(): void {
    this.minuteStream.next(null);
    this.hoursStream.next(null);
  }

  /**
   * An in or out time was picked. Out of order, the hours and minutes are emptied and the answer is
   * the message the field shows before it takes the time away again. In order, with both times, the
   * time between them becomes the row's hours and minutes; with one only, the hours and minutes they
   * held are emptied (they no longer match the times).
   */
  timePicked(element: LaborTimeElement): string | null {
    const time = (key: string) => (key === element.elementId ? element.value : this.timeElement(key)?.value);
    const inTime = time(IN_TIME_KEY);
    const outTime = time(OUT_TIME_KEY);
    const message = laborTimeOrderMessage(element.elementId, inTime, outTime);
    if (message !== null) {
      this.inOutTimeChanged();
      return message;
    }
    console.log(`Labor time picked : ${element.elementId}`);
    const duration = laborDuration(inTime, outTime);
    if (duration) {
      this.minuteStream.next(String(duration.minutes));
      this.hoursStream.next(String(duration.hours));
    } else {
      this.inOutTimeChanged();
    }
    return null;
  }

  /** An in or out time was cleared: the hours and minutes it gave are emptied with it. */
  timeCleared(): void {
    this.inOutTimeChanged();
  }

  private timeElement(key: string): LaborTimeElement | undefined {
    for (const section of this.recordForm.sections.values()) {
      if (section.sectionType === "gridSection") continue;
      const found = section.children.find(
        (child): child is LaborTimeElement => child instanceof LaborTimeElement && child.elementId === key,
      );
      if (found) return found;
    }
    return undefined;
  }

  /** The assets the row's asset picker offers; an empty list when the record has none. */
  assetChoices(): StoredValues[] {
    return this.associatedAssets;
  }

  /** Binds the row's elements once; the rate type the row holds is published first. */
  bindFields(): void {
    if (this.bound) return;
    this.bound = true;
    let elements: FormElement[];
    try {
      elements = [...this.recordForm.sections.values()].flatMap((section) => section.children);
    } catch {
      return;
    }
    const readOnly = () => this.isReadOnly;
    for (const element of elements) {
      if (element instanceof LaborCostElement) {
        if (element.elementId === "hours" || element.elementId === "minute") this.publishTyped(element);
        this.follow(this.payRateStream, element, (rate) => element.onRateType(rate, readOnly()));
        this.follow(this.minuteStream, element, (text) => element.onMinuteText(text));
        this.follow(this.hoursStream, element, (text) => element.onHoursText(text));
        if (element.isCost) {
          this.follow(this.payTypeStream, element, (pay) => element.onPayType(pay));
          this.follow(this.assigneeStream, element, (person) => element.onAssignee(person));
        }
      } else if (element instanceof LaborTimeElement) {
        this.follow(this.payRateStream, element, (rate) =>
          element.onRateType(rate?.title ?? null, readOnly()),
        );
      } else if (element instanceof LaborAssetElement) {
        this.follow(this.departmentStream, element, (department) => element.onDepartment(department));
      } else if (element instanceof LaborAssigneeElement) {
        this.bindPerson(element, elements);
      }
    }
    const payRate = elements.find((element) => element instanceof PayRateElement);
    if (payRate) this.payRateStream.next(payRate.value ?? null);
  }

  /**
   * The person field picks among the users of the row's facility and department: a new department
   * clears the person (the cost hears of it), and the person chosen goes out with its rates. A row
   * stored with a department but no person offers that department's users at once.
   */
  private bindPerson(element: LaborAssigneeElement, elements: readonly FormElement[]): void {
    const [facilityId] = (this.facilityIds ?? "").split(",").filter((id) => id !== "");
    if (facilityId !== undefined)
      element.facilities = [new ChoiceOption(facilityId, "", OptionType.checkBox)];
    const department = elements.find((other) => other instanceof LaborDepartmentElement);
    const stored = department?.chosenOptions()[0];
    if (!element.department && stored) onLaborDepartmentChanged(element, stored);
    this.follow(this.departmentStream, element, (chosen) => {
      if (onLaborDepartmentChanged(element, chosen)) this.assigneeChosen(null);
    });
    this.bindings.add(
      element.changes.subscribe(() => {
        if (this.following) return;
        const [person] = element.chosenItems();
        this.assigneeChosen(person instanceof LaborUserItem ? person : null);
      }),
    );
  }

  /** What the user types in the hours or minute field goes out on its stream. */
  private publishTyped(element: LaborCostElement): void {
    const stream = element.elementId === "hours" ? this.hoursStream : this.minuteStream;
    this.bindings.add(
      element.changes.subscribe(() => {
        if (!this.following) stream.next(element.text ?? null);
      }),
    );
  }

  /** An element reacts to a stream; a reaction that changed it is reported like a field's change. */
  private follow<T>(stream: Observable<T>, element: FormElement, react: (value: T) => unknown): void {
    this.bindings.add(
      stream.subscribe((value) => {
        const before = stateOf(element);
        react(value);
        const after = stateOf(element);
        if (!after.some((part, index) => !Object.is(part, before[index]))) return;
        const outer = this.following;
        this.following = true;
        try {
          element.notifyChanged();
        } finally {
          this.following = outer;
        }
      }),
    );
  }

  override async close(): Promise<void> {
    this.bindings.unsubscribe();
    for (const stream of [
      this.departmentStream,
      this.assigneeStream,
      this.hoursStream,
      this.minuteStream,
      this.payTypeStream,
      this.payRateStream,
    ]) {
      stream.complete();
    }
    await super.close();
  }
}
