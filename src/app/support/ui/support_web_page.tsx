import { IonContent, IonHeader, IonPage } from "@ionic/react";
import { appConfig } from "../../../foundation/config/app_config";
import { DefaultAppBar } from "../../../ui_kit/screen/ui/default_app_bar";
import { PageBackButton } from "../../../ui_kit/selection/ui/navigator_outlet";

/** The support request page or the web site, in a frame of the app. */
export function SupportWebPage(props: { isFeedback: boolean }) {
  const title = props.isFeedback ? "Send Feedback" : "Website";
  const address = props.isFeedback ? appConfig.supportRequestUrl : appConfig.supportWebsiteUrl;
  return (
    <IonPage data-testid="support-web-page">
      <IonHeader>
        <DefaultAppBar title={title} leading={<PageBackButton />} />
      </IonHeader>
      <IonContent scrollY={false}>
        <iframe
          title={title}
          src={address}
          data-testid="support-web-frame"
          // Scripts of the page run, but it may not reach the app's own storage or navigate it.
          sandbox="allow-scripts allow-forms allow-popups"
          referrerPolicy="no-referrer"
          style={{ border: 0, width: "100%", height: "100%" }}
        />
      </IonContent>
    </IonPage>
  );
}
