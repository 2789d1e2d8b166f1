// The modal and popover of screens opened after sign-in, and the hooks that present
// them. The toolkit's React wrappers would define their elements as the first screen loads; the
// build hands those wrappers a definer that does nothing (see vite.config.ts), and the elements are
// defined here instead, as the first screen that shows one loads.

import { defineCustomElement as defineModal } from "@ionic/core/components/ion-modal.js";
import { defineCustomElement as definePopover } from "@ionic/core/components/ion-popover.js";

defineModal();
definePopover();

// biome-ignore-start lint/style/noRestrictedImports: the wrappers and hooks of the elements this module defines
export {
  IonModal,
  IonPopover,
  useIonModal,
  useIonPopover,
} from "@ionic/react";
// biome-ignore-end lint/style/noRestrictedImports: the wrappers and hooks of the elements this module defines
