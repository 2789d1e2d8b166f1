import { IonSpinner } from "@ionic/react";
import { type AppPlatform, currentAppPlatform, isIosPlatform } from "../app_platform";
import { LoadingRing } from "./loading_ring";

/** The app's loading indicator: the iOS activity spinner there, the brand-blue ring elsewhere. */
export function AdaptiveProgressIndicator(props: { platform?: AppPlatform; className?: string }) {
  if (isIosPlatform(props.platform ?? currentAppPlatform()))
    return (
      <IonSpinner
        data-testid="progress-indicator"
        className={props.className}
        name="lines"
        style={{ width: 20, height: 20 }}
      />
    );
  return <LoadingRing testId="progress-indicator" className={props.className} />;
}

/** The small lines spinner, centred, of the search and selection pages' busy states. */
export function CentredLinesSpinner(props: { testId: string }) {
  return (
    <div className="kit-centred">
      <IonSpinner name="lines" data-testid={props.testId} style={{ width: 20, height: 20 }} />
    </div>
  );
}

/** Centred in the space it is given, as the loading states of the screens show it. */
export function CentredProgressIndicator() {
  return (
    <div className="kit-centred">
      <AdaptiveProgressIndicator />
    </div>
  );
}
