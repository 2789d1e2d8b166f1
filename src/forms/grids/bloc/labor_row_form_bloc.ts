import { type Observable, ReplaySubject, Subscription } from "rxjs";
import type { LaborUserItem } from "../../../account_lists";
import type { OptionItem } from "../../../ui_kit/options";
import type { FormElement, StoredValues } from "../../core";
import type { LaborRowForm } from "../data/grid_row_form";
import { LaborCostElement } from "../data/row_elements/labor_cost_element";
import { LaborTimeElement } from "../data/row_elements/row_text_elements";
import { LaborAssetElement, PayRateElement } from "../data/row_elements/single_choice_elements";
import { GridRowFormBloc } from "./grid_row_form_bloc";

function stateOf(element: FormElement): unknown[] {
  return [element.value, element.editable, element.required];
}

/**
 * The state holder of a labor row. The row's fields talk through six streams that keep their latest
 * value: department, person, hours, minutes, pay type and rate type. The holder binds the hours,
 * minute, cost, time and asset elements to them, so the cost follows what the user picks and types.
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
      }
    }
    const payRate = elements.find((element) => element instanceof PayRateElement);
    if (payRate) this.payRateStream.next(payRate.value ?? null);
  }

  /** An element reacts to a stream; a reaction that changed it is reported like a field's change. */
  private follow<T>(stream: Observable<T>, element: FormElement, react: (value: T) => unknown): void {
    this.bindings.add(
      stream.subscribe((value) => {
        const before = stateOf(element);
        react(value);
        const after = stateOf(element);
        if (after.some((part, index) => !Object.is(part, before[index]))) element.notifyChanged();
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
