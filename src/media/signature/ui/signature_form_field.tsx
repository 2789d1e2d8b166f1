/*
 * Renders one signature field and passes its taps to a SignatureElementState, which decides what
 * they do. That object reaches connectivity, files, downloads, the capture page and messages only
 * through the callbacks built here, and reportChange carries its edits back to the form field.
 * Data returns by two subscriptions: signedBy$ supplies the shown name, and fileOnDevice$ prompts
 * a new render. Both icons are read from the state during rendering, so they are current only as
 * of the last render.
 */
import { IonButton, IonNote } from "@ionic/react";
import { type ReactNode, useEffect, useMemo, useState } from "react";
import { DownloadManager } from "../../../api_handler/core";
import type { ElementFieldProps } from "../../../forms/core/ui";
import { useElementField } from "../../../forms/core/ui";
import { useBlocState } from "../../../foundation/bloc/use_bloc_state";
import { ConnectivityChecker } from "../../../foundation/connectivity";
import { iconFromName } from "../../../icon_font/icon_from_name";
import { FontIcon } from "../../../icon_font/ui/font_icon";
import { UserSession } from "../../../session";
import { confirmDestructive, showShortSnackBar } from "../../../ui_kit/dialogs";
import { PlainText } from "../../../ui_kit/ionic/ui/toolkit_children";
import { useNavigator } from "../../../ui_kit/selection/ui/navigator_outlet";
import { downloadSignatureFile } from "../../download/media_downloads";
import { signatureFileExists } from "../bloc/saved_signature_flow";
import { SignatureElementState } from "../bloc/signature_element_state";
import type { SignatureElement } from "../data/signature_element";
import { openSignatureCapturePage } from "./open_signature_capture_page";
import { useSignatureDownloadDialog } from "./use_signature_download_dialog";
import "./signature_pages.css";
import { MaterialIcon } from "../../../ui_kit/theme/ui/material_icon";

const ICON_GREY = "#8e8e93";

/** A signature field of a record form: the signer's name, the signature's icon and its action. */
export function SignatureFormField({ element }: ElementFieldProps<SignatureElement>) {
  const field = useElementField(element);
  const navigator = useNavigator();
  const { dialog, download } = useSignatureDownloadDialog(element.module);
  // The initializer runs on the first render only, so the callbacks below keep the element,
  // navigator and field of that render for as long as the component is mounted.
  const [state] = useState(
    () =>
      new SignatureElementState(element, {
        hasInternet: () => ConnectivityChecker.instance.hasInternet(),
        fileExists: signatureFileExists,
        // Only completion is passed on to the state; the two callbacks after it do nothing. The
        // account id is read when a download starts, not when the field is created.
        startBackgroundDownload: (fileName, onComplete) =>
          downloadSignatureFile(
            fileName,
            element.module,
            onComplete,
            () => undefined,
            () => undefined,
            {
              accountId: UserSession.instance.accountId,
            },
          ),
        cancelDownload: (taskId) => DownloadManager.instance.cancel(taskId),
        // Settles after the dialog has closed. Asking for a second file while one is shown settles
        // the first as "closed".
        showDownloadDialog: (fileName) => download(fileName),
        openSignaturePage: (settings) => openSignatureCapturePage(navigator, settings),
        confirm: confirmDestructive,
        snack: (text) => void showShortSnackBar(text),
        reportChange: () => field.reportChange(),
      }),
  );
  // The wrapper is memoised so that the hook is given the same object on each render instead of a
  // new source every time.
  const signedBy = useBlocState(useMemo(() => ({ state$: state.signedBy$ }), [state]));
  // The value is not used: the subscription is here for the render it causes, after which
  // signatureIcon and trailingIcon are read again.
  useBlocState(useMemo(() => ({ state$: state.fileOnDevice$ }), [state]));

  useEffect(() => {
    void state.start();
  }, [state]);

  // An empty name means no button. "icSignatureFeather" gives the show action and any other name
  // the download one. The click hands back this same value, so the state acts on the icon the user
  // saw.
  const icon = state.signatureIcon;
  let first: ReactNode = null;
  if (icon !== "") {
    first = (
      <IonButton
        fill="clear"
        size="small"
        className="kit-touch-target"
        data-testid="signature-icon"
        data-icon={icon}
        aria-label={icon === "icSignatureFeather" ? "Show signature" : "Download signature"}
        onClick={() => void state.onSignatureIconPressed(icon)}
      >
        {icon === "icSignatureFeather" ? (
          <FontIcon icon={iconFromName("fas fa-feather")} size={18} color={ICON_GREY} />
        ) : (
          <MaterialIcon slot="icon-only" codePoint={0xe26a} color={ICON_GREY} />
        )}
      </IonButton>
    );
  }
  // "none" hides the button and "delete" offers deletion; any other value falls through to adding
  // a signature.
  const trailing = state.trailingIcon;
  return (
    <div
      className={field.errorText ? "signature-field signature-field-invalid" : "signature-field"}
      data-testid={`field-${element.elementId}`}
    >
      <div className={`signature-field-box${element.editable ? "" : " signature-field-read-only"}`}>
        <button
          type="button"
          className="signature-field-text"
          data-testid="signature-field-text"
          disabled={!state.enabled}
          onClick={() => void state.onFieldTap()}
        >
          <span className="signature-field-label">{element.displayLabel}</span>
          <span className="signature-field-value">{signedBy}</span>
        </button>
        {first}
        {trailing === "none" ? null : (
          <IonButton
            fill="clear"
            size="small"
            className="kit-touch-target"
            data-testid={`signature-${trailing}`}
            aria-label={trailing === "delete" ? "Delete signature" : "Add signature"}
            onClick={() => void state.onTrailingTap()}
          >
            <MaterialIcon
              slot="icon-only"
              codePoint={trailing === "delete" ? 0xe139 : 0xe04f}
              color={ICON_GREY}
            />
          </IonButton>
        )}
      </div>
      {field.errorText ? (
        <IonNote color="danger" className="signature-field-error">
          <PlainText>{field.errorText}</PlainText>
        </IonNote>
      ) : null}
      {dialog}
    </div>
  );
}
