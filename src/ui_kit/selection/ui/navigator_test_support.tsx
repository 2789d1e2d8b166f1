import { IonApp } from "@ionic/react";
import { render } from "@testing-library/react";
import type { ReactNode } from "react";
import { MemoryNavigator } from "../../../platform/navigator";
import { NavigatorOutlet } from "./navigator_outlet";

/** Draws the app frame with an empty page stack; tests push their pages on the navigator. */
export function renderNavigatorHost(): MemoryNavigator<ReactNode> {
  const navigator = new MemoryNavigator<ReactNode>();
  render(
    <IonApp>
      <NavigatorOutlet navigator={navigator} />
    </IonApp>,
  );
  return navigator;
}
