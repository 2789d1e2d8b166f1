// The approve/deny controls of a work order without an active approval chain: the submitted step
// with its thumbs, the denied step (shown and stamped on a deny, offering approve when stored as
// denied) and the reason for denial. They share the record form's decision stream (true approve,
// false deny) and its discard signal, which puts the stored decision back.
import type { Observable, Subscription } from "rxjs";
import {
  Colour,
  canApproveDenyWorkOrder,
  deniedStepIcon,
  NO_APPROVAL_PERMISSION_MESSAGE,
  type StepIcon,
  submittedStepIcon,
} from "../data/approval_rules";

export type Decision = "approve" | "deny";

/** The record form's side of the decision. */
export interface ApprovalDecisionStreams {
  readonly decisions: Observable<boolean | null>;
  pushDecision(approve: boolean): void;
  readonly discards: Observable<unknown>;
}

/** What the controls read of the signed-in user and the form. */
export interface ApprovalRights {
  hasPermission(key: string): boolean;
  readonly readOnly: boolean;
}

/** The step's element: the stored decision and the date it shows. */
export interface ApprovalStepElement {
  readonly approveDenyStatus: string | null;
  readonly isCOCActive: boolean;
  readonly editable: boolean;
  /** The date text the step shows; empty when none. */
  readonly displayText: string;
}

export interface ApprovalHost {
  showMessage(text: string): void;
  rebuild(): void;
}

abstract class ApprovalControl {
  protected readonly subscriptions: Subscription[] = [];

  constructor(
    protected readonly streams: ApprovalDecisionStreams,
    protected readonly rights: ApprovalRights,
    protected readonly host: ApprovalHost,
  ) {}

  protected abstract get isCOCActive(): boolean;

  get mayAnswer(): boolean {
    return canApproveDenyWorkOrder(
      this.isCOCActive,
      (key) => this.rights.hasPermission(key),
      this.rights.readOnly,
    );
  }

  /** Without the right a press only tells the user so. */
  protected refuse(): boolean {
    if (this.mayAnswer) return false;
    this.host.showMessage(NO_APPROVAL_PERMISSION_MESSAGE);
    return true;
  }

  dispose(): void {
    for (const subscription of this.subscriptions) subscription.unsubscribe();
    this.subscriptions.length = 0;
  }
}

export type SubmittedAction = "approve" | "deny" | "datePicker";

/** The submitted step: approve and deny while the work order waits for a decision. */
export class SubmittedStepApproval extends ApprovalControl {
  approveColour: number = Colour.mayAnswer;
  denyColour: number = Colour.mayAnswer;
  localDecision: Decision | null = null;
  showActions = false;

  constructor(
    readonly element: ApprovalStepElement,
    streams: ApprovalDecisionStreams,
    rights: ApprovalRights,
    host: ApprovalHost,
  ) {
    super(streams, rights, host);
  }

  protected get isCOCActive(): boolean {
    return this.element.isCOCActive;
  }

  start(): void {
    this.subscriptions.push(
      this.streams.discards.subscribe(() => {
        this.localDecision = null;
        this.host.rebuild();
      }),
    );
    this.showActions =
      this.element.approveDenyStatus === "pending" ||
      (this.element.editable && this.element.displayText !== "");
    // The field is first drawn before its start: draw the buttons it now has.
    if (this.showActions) this.host.rebuild();
  }

  /** The buttons after the date, in order. */
  trailingActions(): SubmittedAction[] {
    this.refreshColours();
    const buttons = (actions: SubmittedAction[]) => (this.showActions ? actions : []);
    switch (this.element.approveDenyStatus) {
      case "pending":
        return buttons(["approve", "deny"]);
      case "approve":
        return [...buttons(["deny"]), "datePicker"];
      default:
        return this.showActions ? ["datePicker"] : [];
    }
  }

  refreshColours(): void {
    if (!this.mayAnswer) {
      this.approveColour = Colour.mayNotAnswer;
      this.denyColour = Colour.mayNotAnswer;
      return;
    }
    this.approveColour = this.localDecision === "approve" ? Colour.approved : Colour.mayAnswer;
    this.denyColour = this.localDecision === "deny" ? Colour.denied : Colour.mayAnswer;
  }

  /** Approve (true) or deny (false) pressed; false when the user may not answer. */
  press(approve: boolean): boolean {
    if (this.refuse()) return false;
    this.localDecision = approve ? "approve" : "deny";
    this.refreshColours();
    this.host.rebuild();
    this.streams.pushDecision(approve);
    return true;
  }

  /** "Pending" while the decision waits, else the element's own label. */
  label(elementLabel: string): string {
    return this.element.approveDenyStatus === "pending" ? "Pending" : elementLabel;
  }

  leadingIcon(): StepIcon {
    return submittedStepIcon(this.element.displayText, this.element.approveDenyStatus);
  }
}

/** The denied step: shown and stamped with the moment of a deny, with approve on a denied work order. */
export class DeniedStepApproval extends ApprovalControl {
  decisionColour: number = Colour.mayAnswer;
  localDecision: Decision | null = null;
  /** Shown because of a deny on the page. */
  visible = false;
  /** Takes the current moment as its date when drawn, until the user picks a time. */
  stamp = false;

  constructor(
    readonly element: ApprovalStepElement,
    streams: ApprovalDecisionStreams,
    rights: ApprovalRights,
    private readonly dateHost: ApprovalHost & { clearDate(): void },
  ) {
    super(streams, rights, dateHost);
  }

  protected get isCOCActive(): boolean {
    return this.element.isCOCActive;
  }

  start(): void {
    this.subscriptions.push(
      this.streams.decisions.subscribe((decision) => {
        if (decision === null) return;
        this.visible = !decision;
        this.stamp = !decision;
        this.host.rebuild();
      }),
      this.streams.discards.subscribe(() => {
        const stored = this.element.approveDenyStatus;
        if (stored === "pending" || stored === "approve") {
          this.visible = false;
          this.stamp = false;
        } else if (stored === "deny") {
          this.localDecision = "deny";
        }
        this.host.rebuild();
      }),
    );
  }

  get isShown(): boolean {
    return this.visible || this.element.approveDenyStatus === "deny";
  }

  /** The user picked a time: from now on the chosen date stays. */
  timePicked(): void {
    this.stamp = false;
  }

  /** The approve button's colour on a work order stored as denied; null: no button. */
  approveAction(): number | null {
    if (this.element.approveDenyStatus !== "deny") return null;
    if (!this.mayAnswer) this.decisionColour = Colour.mayNotAnswer;
    else this.decisionColour = this.localDecision === "approve" ? Colour.approved : Colour.mayAnswer;
    return this.decisionColour;
  }

  pressApprove(): boolean {
    if (this.refuse()) return false;
    this.dateHost.clearDate();
    this.localDecision = "approve";
    this.decisionColour = Colour.approved;
    this.host.rebuild();
    this.streams.pushDecision(true);
    return true;
  }

  leadingIcon(): StepIcon {
    return deniedStepIcon(this.element.displayText);
  }
}

/** The reason for denial: shown while the latest decision is deny. */
export class DenialReasonApproval extends ApprovalControl {
  reasonShown: boolean;

  constructor(
    readonly element: { readonly approveDenyStatus: string | null; readonly isCOCActive: boolean },
    streams: ApprovalDecisionStreams,
    rights: ApprovalRights,
    host: ApprovalHost,
  ) {
    super(streams, rights, host);
    this.reasonShown = element.approveDenyStatus === "deny";
  }

  protected get isCOCActive(): boolean {
    return this.element.isCOCActive;
  }

  start(): void {
    this.subscriptions.push(
      this.streams.decisions.subscribe((decision) => {
        // A stream that starts without a decision shows nothing new.
        if (decision === null) return;
        this.reasonShown = !decision;
        this.host.rebuild();
      }),
      this.streams.discards.subscribe(() => {
        const stored = this.element.approveDenyStatus;
        if (stored === "pending" || stored === "approve") this.reasonShown = false;
        else if (stored === "deny") this.reasonShown = true;
        this.host.rebuild();
      }),
    );
  }

  get inputEnabled(): boolean {
    return this.mayAnswer;
  }
}
