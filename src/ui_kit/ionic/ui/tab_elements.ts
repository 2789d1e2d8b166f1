// The tab bar and its buttons, which only the home frame shows. The toolkit's React
// wrappers would define their elements as the first screen loads; the build hands those wrappers a
// definer that does nothing (see vite.config.ts), and the elements are defined here instead.

import { defineCustomElement as defineTabBar } from "@ionic/core/components/ion-tab-bar.js";
import { defineCustomElement as defineTabButton } from "@ionic/core/components/ion-tab-button.js";

defineTabBar();
defineTabButton();

// biome-ignore lint/style/noRestrictedImports: the wrappers of the elements this module defines, and the panes of the bar
export { IonTab, IonTabBar, IonTabButton } from "@ionic/react";
