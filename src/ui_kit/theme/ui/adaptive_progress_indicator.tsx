import { IonSpinner } from "@ionic/react";
import { type AppPlatform, currentAppPlatform, isIosPlatform } from "../app_platform";
import { argbToCss, BRAND_BLUE } from "../colours";

/** The app's loading indicator: the iOS activity spinner there, a brand-blue circle elsewhere. */
export function AdaptiveProgressIndicator(props: { platform?: AppPlatform; className?: string }) {
  const ios = isIosPlatform(props.platform ?? currentAppPlatform());
  return (
    <IonSpinner
      data-testid="progress-indicator"
      className={props.className}
      name={ios ? "lines" : "circular"}
      style={
        ios ? { width: 20, height: 20 } : { color: argbToCss(BRAND_BLUE), ["--stroke-width" as string]: 4 }
      }
    />
  );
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
