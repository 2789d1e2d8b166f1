export { dispatchBackGesture, installBackGuard, SCREEN_BACK_PRIORITY, type WillPop } from "./back_guard";
