import { type AppPlatform, currentAppPlatform, isIosPlatform } from "../theme/app_platform";

/** One button of the app's alerts; the alert closes when any of its buttons is pressed. */
export interface AlertActionButton {
  label: string;
  isDefaultAction?: boolean;
  isDestructiveAction?: boolean;
  onPressed?: () => void;
}

/** iOS keeps the label as written; the Material look shows it in capitals ("Cancel" → "CANCEL"). */
export function alertButtonLabel(
  button: AlertActionButton,
  platform: AppPlatform = currentAppPlatform(),
): string {
  return isIosPlatform(platform) ? button.label : button.label.toUpperCase();
}

/** The role that gives a button its native weight and colour in the alert. */
export function alertButtonRole(button: AlertActionButton): "destructive" | "confirm" | undefined {
  if (button.isDestructiveAction) return "destructive";
  if (button.isDefaultAction) return "confirm";
  return undefined;
}

/** The plain "OK" of the many alerts that only inform: it closes the alert and does nothing else. */
export function okButton(): AlertActionButton {
  return { label: "OK", isDefaultAction: true, isDestructiveAction: false };
}
