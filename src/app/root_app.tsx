/*
 * Mounts the named routes inside Ionic's router, with an error boundary around everything below
 * the Ionic app element. "/" and unmatched paths redirect to a start route chosen from the sign-in
 * flag, replacing the history entry so that going back does not hit the redirect again. The
 * navigator outlet and the session prompt sit inside the router; the overlay host is outside it
 * but still within the boundary.
 */
import { IonApp, IonRouterOutlet } from "@ionic/react";
import { IonReactRouter } from "@ionic/react-router";
import { Navigate, Route } from "react-router-dom";
import type { CrashReportPort } from "../platform/crash_reports";
import { DASHBOARD_ROUTE, LOGIN_ROUTE, routePath } from "../session/route_names";
import { SessionEndPromptHost } from "../session/ui/session_end_prompt_host";
import { OverlayHost } from "../ui_kit/dialogs/ui";
import { NavigatorOutlet } from "../ui_kit/selection/ui/navigator_outlet";
import { RootErrorBoundary } from "./startup/root_error_boundary";
import { rootRoutes } from "./startup/root_routes";

export const APP_TITLE = "Quenby VEXA";

export interface RootAppProps {
  /** The device was left signed in: the app opens on "Dashboard", else on "Login". */
  signedIn: boolean;
  crashReports: CrashReportPort;
}

export function RootApp(props: RootAppProps) {
  // Serves the two redirects alone: a URL that matches a named route opens that route whatever
  // `signedIn` says.
  const firstRoute = routePath(props.signedIn ? DASHBOARD_ROUTE : LOGIN_ROUTE);
  return (
    <IonApp>
      <RootErrorBoundary crashReports={props.crashReports}>
        <IonReactRouter>
          <IonRouterOutlet>
            {rootRoutes.map((route) => (
              <Route key={route.name} path={routePath(route.name)} element={route.build()} />
            ))}
            <Route path="/" element={<Navigate to={firstRoute} replace />} />
            <Route path="*" element={<Navigate to={firstRoute} replace />} />
          </IonRouterOutlet>
          <NavigatorOutlet />
          <SessionEndPromptHost />
        </IonReactRouter>
        <OverlayHost />
      </RootErrorBoundary>
    </IonApp>
  );
}
