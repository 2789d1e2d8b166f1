import { IonContent, IonHeader, IonIcon, IonItem, IonLabel, IonList, IonPage } from "@ionic/react";
import { call, chatbubbleEllipses, globe, mail } from "ionicons/icons";
import { useEffect, useState } from "react";
import { appConfig } from "../../../foundation/config/app_config";
import { UserSession } from "../../../session/user_session";
import { DefaultAppBar } from "../../../ui_kit/screen/ui/default_app_bar";
import { PageBackButton, useNavigator } from "../../../ui_kit/selection/ui/navigator_outlet";
import { platformFontFamily } from "../../../ui_kit/theme/app_platform";
import { appPlatform } from "../../startup/app_services";
import {
  deviceFacts,
  EMPTY_SUPPORT_VALUES,
  loadSupportValues,
  SUPPORT_EMAIL_SUBJECT,
  type SupportPlatform,
  type SupportValues,
  storeOsRelease,
  supportEmailBody,
  supportMailtoLink,
  supportTelLink,
} from "../data/support_contact";
import { SupportWebPage } from "./support_web_page";
import "./support_page.css";

function sessionUser(): { accountName?: string; fullName?: string } {
  const session = UserSession.instance;
  if (!session.isFilled) return {};
  return { accountName: session.accountName, fullName: session.fullName };
}

function DeviceInfoCard(props: { platform: SupportPlatform }) {
  return (
    <section className="support-card" data-testid="device-info-card">
      <h2 className="support-card__header">Device Information</h2>
      {deviceFacts(props.platform).map((fact) => (
        <div key={fact.label}>
          <div className="support-card__label">{fact.label}</div>
          <div className="support-card__value" data-testid={`device-fact-${fact.label}`}>
            {fact.value}
          </div>
        </div>
      ))}
    </section>
  );
}

function ContactUsCard(props: { telLink: string; mailLink: string }) {
  const font = { fontFamily: `${platformFontFamily()}, sans-serif` };
  return (
    <section className="support-card" data-testid="contact-us-card">
      <h2 className="support-card__header">Contact Us</h2>
      <div className="support-contact">
        <div style={font}>
          <a
            className="support-contact__button"
            href={props.telLink}
            data-testid="support-call"
            aria-label="Phone"
          >
            <IonIcon icon={call} />
          </a>
          <div className="support-contact__caption">Phone</div>
          <div className="support-contact__note">{appConfig.supportPhoneHours}</div>
        </div>
        <div style={font}>
          <a
            className="support-contact__button"
            href={props.mailLink}
            data-testid="support-email"
            aria-label="Email"
          >
            <IonIcon icon={mail} />
          </a>
          <div className="support-contact__caption">Email</div>
          <div className="support-contact__note">{appConfig.supportEmailNote}</div>
        </div>
      </div>
    </section>
  );
}

/** The device facts support staff ask for, the phone and e-mail contacts, and the support pages. */
export function SupportPage() {
  const navigator = useNavigator();
  const platform = appPlatform();
  const [values, setValues] = useState<SupportValues>(EMPTY_SUPPORT_VALUES);

  useEffect(() => {
    let live = true;
    appPlatform()
      .deviceInfo.getDeviceInfo()
      .then((device) => {
        storeOsRelease(device);
        if (live) setValues(loadSupportValues(sessionUser(), platform));
      })
      .catch((error: unknown) => console.log(`Support device information failed: ${String(error)}`));
    return () => {
      live = false;
    };
  }, [platform]);

  const mailLink = supportMailtoLink(
    appConfig.supportEmail,
    SUPPORT_EMAIL_SUBJECT,
    supportEmailBody(values, platform),
  );
  const openWeb = (isFeedback: boolean) =>
    void navigator.push(<SupportWebPage isFeedback={isFeedback} />, { key: "support_web" });

  return (
    <IonPage data-testid="support-page">
      <IonHeader>
        <DefaultAppBar title="Support" leading={<PageBackButton />} />
      </IonHeader>
      <IonContent>
        <DeviceInfoCard platform={platform} />
        <ContactUsCard telLink={supportTelLink(appConfig.supportPhone)} mailLink={mailLink} />
        <section className="support-card" data-testid="support-links-card">
          <IonList lines="none">
            <IonItem button detail={false} onClick={() => openWeb(true)} data-testid="support-feedback">
              <IonIcon slot="start" icon={chatbubbleEllipses} />
              <IonLabel>Send Feedback</IonLabel>
            </IonItem>
            <IonItem button detail={false} onClick={() => openWeb(false)} data-testid="support-website">
              <IonIcon slot="start" icon={globe} />
              <IonLabel>Website</IonLabel>
            </IonItem>
          </IonList>
        </section>
      </IonContent>
    </IonPage>
  );
}
