/*
 * Draws the More tab: a header with the signed-in user above a list of menu entries. The entries
 * are worked out from the stored permissions and the registry of module pages, then kept while the
 * page stays mounted. A tap either opens a page that this code knows itself, asks for confirmation
 * before signing out, or hands over to the opener a module has registered. Modules must therefore
 * have registered before the page is first rendered.
 */
import { IonContent, IonHeader, IonItem, IonLabel, IonList, IonToolbar, useIonRouter } from "@ionic/react";
import { useMemo, useState } from "react";
import { ServerConfig } from "../../../foundation/region";
import { SolidIconData } from "../../../icon_font";
import { FontIcon } from "../../../icon_font/ui";
import {
  buildMenuEntries,
  type MoreMenuEntry,
  type MoreMenuIcon,
  moreMenuViewFlags,
  userPhotoUrl,
} from "../../../records/registries/more_menu";
import { hasMorePage, morePageOpener } from "../../../records/registries/more_page_registry";
import { getUserPermissions } from "../../../session/permission_preferences";
import { SIGN_OUT_CONFIRM_MESSAGE, signOutToLogin } from "../../../session/sign_out";
import { UserSession } from "../../../session/user_session";
import { showAppAlertDialog } from "../../../ui_kit/dialogs";
import { PlainText } from "../../../ui_kit/ionic/ui/toolkit_children";
import { useBlocLookup } from "../../../ui_kit/providers/ui";
import { useNavigator } from "../../../ui_kit/selection/ui/navigator_outlet";
import { MaterialIcon } from "../../../ui_kit/theme/ui/material_icon";
import { SettingsScreen } from "../../settings/ui/settings_screen";
import { SupportPage } from "../../support/ui/support_page";

/**
 * An entry's code point is meaningful only in its own icon font, so the family decides which
 * component draws it.
 */
function EntryIcon(props: { icon: MoreMenuIcon }) {
  if (props.icon.family === "solid")
    return <FontIcon icon={new SolidIconData(props.icon.codePoint)} size={20} color="#003d71" />;
  return <MaterialIcon codePoint={props.icon.codePoint} size={22} color="#003d71" />;
}

/**
 * Reads the session once per render and does not subscribe to it, so a session filled later shows
 * only when something else renders the header again. Until then the name is blank and the generic
 * user icon stands in for the photo.
 */
function UserHeader() {
  const session = UserSession.instance;
  const filled = session.isFilled;
  // Set when the image fails to load and never set back, so the icon stays until the header is
  // mounted anew.
  const [photoFailed, setPhotoFailed] = useState(false);
  // The address needs both the account from a filled session and a configured server; with either
  // missing no image is requested.
  const photo =
    filled && ServerConfig.isConfigured
      ? userPhotoUrl(ServerConfig.secureMediaUrl, session.accountId, session.photo)
      : undefined;
  return (
    <div style={{ display: "flex", alignItems: "center", gap: 12, padding: "12px 16px", color: "#ffffff" }}>
      {photo && !photoFailed ? (
        <img
          src={photo}
          alt=""
          width={48}
          height={48}
          style={{ borderRadius: "50%" }}
          onError={() => setPhotoFailed(true)}
        />
      ) : (
        <FontIcon icon={new SolidIconData(0xf2bd)} size={48} color="#ffffff" />
      )}
      <div>
        <div data-testid="more-user-name" style={{ fontSize: 17, fontWeight: 600 }}>
          {filled ? session.fullName : ""}
        </div>
        {filled && session.jobTitle ? (
          <div data-testid="more-user-job" style={{ fontSize: 13, opacity: 0.85 }}>
            {session.jobTitle}
          </div>
        ) : null}
      </div>
    </div>
  );
}

/** The More tab: the user, the modules without a tab of their own, settings, support, sign-out. */
export function MorePage() {
  const navigator = useNavigator();
  const router = useIonRouter();
  const findHolder = useBlocLookup();
  // Built once: a change of permissions shows when the tab is made again.
  const permissions = useMemo(() => getUserPermissions(), []);
  // Memoised on permissions, which do not change while mounted, so a module page registered after
  // the first render adds no entry.
  const entries = useMemo(() => buildMenuEntries(permissions, hasMorePage), [permissions]);
  const viewFlags = useMemo(() => moreMenuViewFlags(permissions), [permissions]);

  // Only shows the question. Signing out starts from the "Sign Out" button's handler, while
  // "Cancel" has none.
  const confirmSignOut = () => {
    showAppAlertDialog(
      SIGN_OUT_CONFIRM_MESSAGE,
      [
        { label: "Cancel" },
        {
          label: "Sign Out",
          // Nothing of the home frame may stay: pages above it close, the route is replaced.
          onPressed: () => void signOutToLogin(router, navigator),
        },
      ],
      true,
    );
  };

  // Three keys are handled here, and the rest go to the registry.
  const onEntryTap = (entry: MoreMenuEntry) => {
    switch (entry.key) {
      case "Settings":
        void navigator.push(<SettingsScreen />, { key: "settings" });
        return;
      case "Support":
        void navigator.push(<SupportPage />, { key: "support" });
        return;
      case "Logout":
        confirmSignOut();
        return;
      default:
        // An entry without an opener does nothing, because of the optional call. The holder lookup
        // is passed along because it comes from a hook, which an opener running in a tap handler
        // could not call itself.
        morePageOpener(entry.key)?.({ permissions, viewFlags, findHolder });
    }
  };

  return (
    // A tab page: the frame is the route's page, so this one is a plain page box.
    <div className="ion-page" data-testid="more-page">
      <IonHeader>
        <IonToolbar color="primary">
          <UserHeader />
        </IonToolbar>
      </IonHeader>
      <IonContent>
        <IonList>
          {entries.map((entry) => (
            <IonItem
              key={entry.key}
              button
              detail={false}
              data-testid={`more-entry-${entry.key}`}
              onClick={() => onEntryTap(entry)}
            >
              <span slot="start" style={{ width: 24, display: "inline-flex", justifyContent: "center" }}>
                <EntryIcon icon={entry.icon} />
              </span>
              <IonLabel>
                <PlainText>{entry.title}</PlainText>
              </IonLabel>
            </IonItem>
          ))}
        </IonList>
      </IonContent>
    </div>
  );
}
