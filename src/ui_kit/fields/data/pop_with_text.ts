import type { NavigatorPort } from "../../../platform/navigator";

/** Closes the current page with a text result (the country rows return their ISO code). */
export function popWithText(navigator: NavigatorPort, text: string): void {
  navigator.pop(text);
}
