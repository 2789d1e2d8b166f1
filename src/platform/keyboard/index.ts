export {
  type KeyboardVisibilityPort,
  visualViewportKeyboard,
} from "./keyboard_visibility";
