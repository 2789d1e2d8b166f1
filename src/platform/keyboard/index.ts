export {
  type KeyboardVisibilityPort,
  type ViewportLike,
  visualViewportKeyboard,
} from "./keyboard_visibility";
