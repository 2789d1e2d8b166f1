export { appNavigator } from "./app_navigator";
export {
  BACK_BUTTON_EVENT,
  type BackButtonDetail,
  dispatchBackGesture,
} from "./back_gesture";
export { BrowserNavigator } from "./browser_navigator";
export { MemoryNavigator } from "./memory_navigator";
export type { NavigatorPort, PagePresentation, PageRoute, WillPopGuard } from "./navigator_port";
export { RootBackEntry } from "./root_back_entry";
