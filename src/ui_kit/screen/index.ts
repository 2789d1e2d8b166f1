export { dispatchBackGesture } from "../../platform/navigator";
export { installBackGuard } from "./back_guard";
