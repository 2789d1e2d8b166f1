export { dispatchBackGesture } from "../../platform/navigator";
export { installBackGuard, SCREEN_BACK_PRIORITY, type WillPop } from "./back_guard";
