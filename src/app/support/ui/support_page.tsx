/*
 * Shows the support screen as a list whose rows are only placeholders: a row's index, not its
 * content, picks the card drawn for it. Two things load independently, the rows through the list's
 * state holder and the device information through an effect of the page. When the device call
 * answers, its release is stored and the support values are read again; that state change renders
 * the page anew, which refreshes both the device card and the prepared e-mail. The contact card
 * leaves the app through plain links, while the feedback and website rows push a web page on the
 * navigator.
 */
import { IonItem, IonLabel, IonList } from "@ionic/react";
import { useEffect, useRef, useState } from "react";
import { LoadingState } from "../../../foundation/bloc/base_state";
import type { ListState, ListStateBase } from "../../../foundation/bloc/list_states";
import { appConfig } from "../../../foundation/config/app_config";
import { UserSession } from "../../../session/user_session";
import { BaseListScaffold } from "../../../ui_kit/list/ui/base_list_scaffold";
import { BlocProviderWidget } from "../../../ui_kit/providers/ui/bloc_provider_widget";
import { useNavigator } from "../../../ui_kit/selection/ui/navigator_outlet";
import { platformFontFamily } from "../../../ui_kit/theme/app_platform";
import { CentredProgressIndicator } from "../../../ui_kit/theme/ui/adaptive_progress_indicator";
import { QueueRefreshListBloc, SupportItem } from "../../../work_orders/bloc/queue_refresh_list_bloc";
import { appPlatform } from "../../startup/app_services";
import { handleRootError } from "../../startup/root_error_guard";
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
import { MaterialIcon } from "../../../ui_kit/theme/ui/material_icon";

/**
 * Without a filled session the result is an empty object, and the session's names are not read at
 * all.
 */
function sessionUser(): { accountName?: string; fullName?: string } {
  const session = UserSession.instance;
  if (!session.isFilled) return {};
  return { accountName: session.accountName, fullName: session.fullName };
}

/**
 * Holds no state and reads the facts anew at each render, so a release stored later appears only
 * once the page renders again. The label serves as React key and in the test id ("Android Version"
 * gives "device-fact-Android Version"), so no two facts may share one.
 */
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
            <MaterialIcon codePoint={0xe4a2} />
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
            <MaterialIcon codePoint={0xe22a} />
          </a>
          <div className="support-contact__caption">Email</div>
          <div className="support-contact__note">{appConfig.supportEmailNote}</div>
        </div>
      </div>
    </section>
  );
}

function SupportLinksCard(props: { onFeedback: () => void; onWebsite: () => void }) {
  return (
    <section className="support-card" data-testid="support-links-card">
      <IonList lines="none">
        <IonItem button detail={false} onClick={props.onFeedback} data-testid="support-feedback">
          <MaterialIcon slot="start" codePoint={0xe260} className="material-icon-row-start" />
          <IonLabel>Send Feedback</IonLabel>
        </IonItem>
        <IonItem button detail={false} onClick={props.onWebsite} data-testid="support-website">
          <MaterialIcon slot="start" codePoint={0xe4f0} className="material-icon-row-start" />
          <IonLabel>Website</IonLabel>
        </IonItem>
      </IonList>
    </section>
  );
}

export interface SupportPageProps {
  /** The page's rows; a new holder of its own by default. */
  rows?: QueueRefreshListBloc;
}

/**
 * The device facts support staff ask for, the phone and e-mail contacts, and the support pages:
 * one block for each row of the page's list, by its place in it.
 */
export function SupportPage(props: SupportPageProps) {
  const navigator = useNavigator();
  const platform = appPlatform();
  const holder = useRef<QueueRefreshListBloc | null>(null);
  // Created on the first render and kept in the ref: a new holder at each render would lose the
  // loaded rows. For the same reason a different `rows` prop passed later is ignored.
  holder.current ??= props.rows ?? new QueueRefreshListBloc();
  const [values, setValues] = useState<SupportValues>(EMPTY_SUPPORT_VALUES);

  // Runs on mount and again whenever `platform` is another object. `appPlatform()` must therefore
  // return the same object between renders, or each answer would set state, render and start the
  // next call.
  useEffect(() => {
    let live = true;
    // The catch stands after the then, so it also receives what storing the release or loading the
    // values throws. After a failure the cards still show, and the e-mail keeps the values it had.
    platform.deviceInfo
      .getDeviceInfo()
      .then((device) => {
        // Stored before the state is set, since the render that follows reads the device facts
        // again. It stays outside the `live` check, so the answer is kept even when the page has
        // been left meanwhile.
        storeOsRelease(device);
        if (live) setValues(loadSupportValues(sessionUser(), platform));
      })
      .catch((error: unknown) => handleRootError(platform.crashReports, error));
    return () => {
      live = false;
    };
  }, [platform]);

  // Rebuilt at each render: until the device call answers, the body is made from the empty values.
  const mailLink = supportMailtoLink(
    appConfig.supportEmail,
    SUPPORT_EMAIL_SUBJECT,
    supportEmailBody(values, platform),
  );
  const openWeb = (isFeedback: boolean) =>
    void navigator.push(<SupportWebPage isFeedback={isFeedback} />, { key: "support_web" });

  // Index 1 gives the contacts, index 2 the links, and any other index the device card, so a
  // fourth row would show the device card a second time.
  const buildRow = (state: ListStateBase, index: number) => {
    const item = (state as ListState<SupportItem>).items[index];
    // The cast above checks nothing at run time; this test does, and it also covers an index past
    // the end, where the item is undefined.
    if (!(item instanceof SupportItem)) return null;
    if (index === 1)
      return <ContactUsCard telLink={supportTelLink(appConfig.supportPhone)} mailLink={mailLink} />;
    if (index === 2)
      return <SupportLinksCard onFeedback={() => openWeb(true)} onWebsite={() => openWeb(false)} />;
    return <DeviceInfoCard platform={platform} />;
  };

  // The provider hands the holder to the scaffold, which asks for it by `blocType`. A reload puts
  // the holder back into its loading state, so the progress takes the place of the cards; other
  // states without rows draw nothing.
  return (
    <BlocProviderWidget bloc={holder.current}>
      <BaseListScaffold<QueueRefreshListBloc>
        blocType={QueueRefreshListBloc}
        title="Support"
        pageTestId="support-page"
        showSearch={false}
        showFilter={false}
        pullToRefresh={false}
        showLoadingIndicator
        showDividers
        buildRow={buildRow}
        buildOtherState={(state) => (state instanceof LoadingState ? <CentredProgressIndicator /> : null)}
      />
    </BlocProviderWidget>
  );
}
