import { Subject, type Subscription } from "rxjs";
import { appEventBus, type EventBus } from "../../../foundation/connectivity";
import { okButton, showAppAlertDialog, showWaitDialog } from "../../../ui_kit/dialogs";
import type { FormBloc } from "./form_bloc";

/** Shown when a save failed without a message of its own. */
export const SAVE_FAILED_MESSAGE = "Something went wrong, please try again.";

/** "always" from the first save that failed validation on: every change then revalidates. */
export type AutovalidateMode = "disabled" | "always";

/** What a module's save answers: saved (with what the page closes with), or refused and why. */
export type FormSaveAnswer<R = unknown> =
  | { readonly saved: true; readonly result?: R }
  | { readonly saved: false; readonly message?: string | null };

/** A field of the form, with the section that holds it. */
export interface FormFieldPlace {
  readonly sectionId: string;
  readonly elementId: string;
}

/** What the shown form body offers its screen state. */
export interface FormScreenHost {
  /** Validates every field, so each shows its message; true when none has one. */
  validateFields(): boolean;
  /** Opens the field's section and scrolls the field into view. */
  revealField?(place: FormFieldPlace): void;
  /** Closes the page and hands the result to the code that opened it. */
  closePage(result?: unknown): void;
}

/**
 * The base of every form body (a record page's form, a grid row editor). It turns each save
 * request of the form's state holder into validation and a save:
 * - invalid fields or a section that reports itself not valid: `onFormInvalid`, and from then on
 *   the form validates every change;
 * - otherwise `onFormValid`, which by default runs `save` and closes the page only when the save
 *   answered saved. A refused or failed save shows its message and leaves the page open with
 *   everything the user entered; the wait dialog, when shown, is closed in every case.
 * A request that arrives while one is being handled is dropped, so a double tap saves once.
 */
export abstract class FormScreenState<B extends FormBloc = FormBloc> {
  autovalidateMode: AutovalidateMode = "disabled";
  /** Each request brings the form back to its top, animated (the form body listens). */
  readonly scrollToTopRequests = new Subject<void>();
  /** Whether `save` runs under the "Please Wait...." dialog. */
  protected showsWaitDialog = false;
  private subscription: Subscription | null = null;
  private handling = false;
  private closed = false;

  constructor(
    readonly formBloc: B,
    protected readonly host: FormScreenHost,
    protected readonly eventBus: EventBus = appEventBus,
  ) {}

  /** Starts listening to the form's save requests (again, after a remount of its body). */
  start(): void {
    if (this.subscription) return;
    this.closed = false;
    this.subscription = this.formBloc.saveRequests.subscribe(() => void this.handleSaveRequest());
  }

  /** Stops listening; the holder itself belongs to whoever created it. */
  dispose(): void {
    this.closed = true;
    this.subscription?.unsubscribe();
    this.subscription = null;
  }

  /** One save request: validates the shown fields and the form's sections, then saves or reports. */
  async handleSaveRequest(): Promise<void> {
    if (this.handling || this.closed) return;
    this.handling = true;
    try {
      const fieldsValid = this.host.validateFields();
      const formMessage = this.formBloc.recordForm.validationMessage();
      if (fieldsValid && formMessage === null) {
        await this.onFormValid();
      } else {
        this.autovalidateMode = "always";
        this.onFormInvalid(formMessage);
        const first = this.firstInvalidField();
        // The page brings the form's tab forward first; the field is revealed once it shows.
        this.formBloc.saveRefusals.next(first);
        if (first) this.host.revealField?.(first);
      }
    } finally {
      this.handling = false;
    }
  }

  /** The first field, in the form's order, that keeps the form from being saved. */
  firstInvalidField(): FormFieldPlace | null {
    for (const section of this.formBloc.recordForm.sections.values()) {
      for (const element of section.children) {
        if (element.isValid() !== true || element.fieldValidationMessage() !== null)
          return { sectionId: section.id, elementId: element.elementId };
      }
    }
    return null;
  }

  /**
   * The module's answer to a form that cannot be saved, beyond the field errors and the form tab
   * brought forward; none by default.
   */
  protected onFormInvalid(_formMessage: string | null): void {}

  /** The module's save of a valid form; by default `save`, then close or report. */
  protected async onFormValid(): Promise<void> {
    await this.runSave(() => this.save());
  }

  /** Stores the record (or checks the row); the answer decides whether the page closes. */
  protected abstract save(): Promise<FormSaveAnswer>;

  /** Refresh topics fired on the app's event bus after the page closed on a save. */
  protected savedTopics(): readonly string[] {
    return [];
  }

  /** Shows why nothing was saved; the page stays open with the user's input. */
  protected onSaveRefused(message: string): void {
    showAppAlertDialog(message, [okButton()]);
  }

  protected async runSave(operation: () => Promise<FormSaveAnswer>): Promise<void> {
    const dialog = this.showsWaitDialog ? showWaitDialog() : null;
    let answer: FormSaveAnswer;
    try {
      answer = await operation();
    } catch (error) {
      console.log(`Form save failed : ${error instanceof Error ? error.message : String(error)}`);
      answer = { saved: false, message: SAVE_FAILED_MESSAGE };
    } finally {
      dialog?.close();
    }
    if (!answer.saved) {
      this.onSaveRefused(answer.message || SAVE_FAILED_MESSAGE);
      return;
    }
    this.host.closePage(answer.result);
    for (const topic of this.savedTopics()) this.eventBus.fire(topic);
  }
}
