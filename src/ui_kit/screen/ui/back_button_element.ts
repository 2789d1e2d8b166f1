// The back button's element, defined with the app bar of the screens that show it: the build keeps
// the toolkit's React wrapper from defining it with the sign-in screen (see vite.config.ts).

import { defineCustomElement } from "@ionic/core/components/ion-back-button.js";

defineCustomElement();
