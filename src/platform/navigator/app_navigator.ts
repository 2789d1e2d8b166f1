import { BrowserNavigator } from "./browser_navigator";
import { MemoryNavigator } from "./memory_navigator";
import type { NavigatorPort } from "./navigator_port";

let instance: NavigatorPort | undefined;

/** The app's one page stack, created on first use: the browser one in a page, in memory elsewhere. */
export function appNavigator(): NavigatorPort {
  if (!instance) {
    instance =
      typeof window !== "undefined" && window.history ? new BrowserNavigator() : new MemoryNavigator();
  }
  return instance;
}
