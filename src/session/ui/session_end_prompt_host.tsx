/*
 * Ties the session-end prompt to this component's lifetime and draws nothing itself. The effect
 * hands React whatever starting the prompt returns, as its cleanup.
 */
import { useIonRouter } from "@ionic/react";
import { useEffect, useRef } from "react";
import { LoginSessionWatch } from "../../api_handler/core";
import { anyUnsavedChanges } from "../../foundation/bloc";
import { useNavigator } from "../../ui_kit/selection/ui/navigator_outlet";
import { startSessionEndPrompt } from "../session_end_prompt";
import { signOutToLogin } from "../sign_out";

/** Mounted once inside the router: a refused login token leads the user back to "Login". */
export function SessionEndPromptHost() {
  const router = useIonRouter();
  const routerRef = useRef(router);
  // Refreshed on each render, so the callback below reaches the latest router although the effect
  // restarts only for a new navigator.
  routerRef.current = router;
  const navigator = useNavigator();
  useEffect(
    () =>
      startSessionEndPrompt({
        refused$: LoginSessionWatch.instance.refused$,
        hasEnded: () => LoginSessionWatch.instance.hasEnded,
        signInAgain: () => void signOutToLogin(routerRef.current, navigator),
        anyUnsavedChanges,
      }),
    [navigator],
  );
  return null;
}
