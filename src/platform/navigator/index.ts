export { appNavigator } from "./app_navigator";
export {
  BACK_BUTTON_EVENT,
  type BackButtonDetail,
  type BackHandler,
  dispatchBackGesture,
} from "./back_gesture";
export { BrowserNavigator } from "./browser_navigator";
export { MemoryNavigator } from "./memory_navigator";
export type { NavigatorPort, PageRoute, PushOptions, WillPopGuard } from "./navigator_port";
export { type HistoryWindow, RootBackEntry } from "./root_back_entry";
