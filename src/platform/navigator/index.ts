export { appNavigator } from "./app_navigator";
export { BrowserNavigator } from "./browser_navigator";
export { MemoryNavigator } from "./memory_navigator";
export type { NavigatorPort, PageRoute, PushOptions, WillPopGuard } from "./navigator_port";
