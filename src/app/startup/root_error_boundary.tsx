/*
 * Renders its children until one of them throws while rendering, then shows a message with a retry
 * button in their place. React calls `getDerivedStateFromError` to switch the view and
 * `componentDidCatch` to pass the error on to `handleRootError`.
 */
import { IonButton } from "@ionic/react";
import { Component, type ErrorInfo, type ReactNode } from "react";
import type { CrashReportPort } from "../../platform/crash_reports";
import { handleRootError } from "./root_error_guard";

interface Props {
  crashReports: CrashReportPort;
  children?: ReactNode;
}

interface State {
  failed: boolean;
}

/** The guard around every screen: a render error is logged and recorded, and the app stays up. */
export class RootErrorBoundary extends Component<Props, State> {
  override state: State = { failed: false };

  static getDerivedStateFromError(): State {
    return { failed: true };
  }

  override componentDidCatch(error: Error, info: ErrorInfo): void {
    // Not awaited, since `handleRootError` catches a rejected recording itself.
    void handleRootError(this.props.crashReports, error, `${error.stack ?? ""}${info.componentStack ?? ""}`);
  }

  override render(): ReactNode {
    if (!this.state.failed) return this.props.children;
    // Clearing the flag renders the children again; if they still throw, this message returns.
    return (
      <div className="kit-centred" data-testid="root-error" style={{ flexDirection: "column", padding: 24 }}>
        <p>Something went wrong, please try again.</p>
        <IonButton onClick={() => this.setState({ failed: false })}>TRY AGAIN</IonButton>
      </div>
    );
  }
}
