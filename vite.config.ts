import { existsSync, readdirSync, readFileSync } from "node:fs";
import { resolve } from "node:path";
import react from "@vitejs/plugin-react";
import { defineConfig, type Plugin } from "vite";
import { VitePWA } from "vite-plugin-pwa";
import { richTextEditorPage } from "./scripts/rich_text_editor_page";
import { flagFileName } from "./src/ui_kit/tiles/flag_files";

// Test-only pages under e2e/pages are built only for the end-to-end run.
function e2ePages(): Record<string, string> {
  const dir = resolve(import.meta.dirname, "e2e/pages");
  if (!process.env.E2E_PAGES || !existsSync(dir)) return {};
  const pages: Record<string, string> = {};
  for (const name of readdirSync(dir)) {
    if (name.endsWith(".html")) pages[`e2e_${name.slice(0, -5)}`] = resolve(dir, name);
  }
  return pages;
}

const IONIC_REACT_MODULE = /node_modules\/@ionic\/react\/dist\/index\.js$/;

// The toolkit's React wrappers define the navigation stack's element as they load, unmarked as
// pure, so it came with the first screen although no screen uses it. Only a comment is added on
// one line, which leaves the module's source map as it is.
function unusedToolkitNavLeftOut(): Plugin {
  return {
    name: "unused-toolkit-nav-left-out",
    transform(code, id) {
      if (!IONIC_REACT_MODULE.test(id)) return null;
      const marked = code
        .replace(
          "const IonNavInner = createReactComponent(",
          "const IonNavInner = /*@__PURE__*/ createReactComponent(",
        )
        .replace("const IonNav = createForwardRef(", "const IonNav = /*@__PURE__*/ createForwardRef(");
      return marked === code ? null : { code: marked, map: null };
    },
  };
}

// Elements that the toolkit's React wrappers would define as the first screen loads, though only
// later screens show them: the wrappers get a definer that does nothing, and the module the late
// screens take them from defines them (ui_kit/ionic/ui/late_overlays.ts,
// ui_kit/screen/ui/back_button_element.ts, ui_kit/ionic/ui/tab_elements.ts, and the first snack's
// ui_kit/dialogs/ui/snack_view.tsx). The toolkit's action sheet is drawn by no screen (the app's
// sheet is a modal of its own), so nothing defines it.
const LATE_DEFINED_ELEMENTS = [
  "ion-modal",
  "ion-popover",
  "ion-action-sheet",
  "ion-toast",
  "ion-back-button",
  "ion-tab-bar",
  "ion-tab-button",
];
const LATE_DEFINER = "\0late-defined-toolkit-element";

function lateDefinedToolkitElements(): Plugin {
  const specifiers = new Set(LATE_DEFINED_ELEMENTS.map((tag) => `@ionic/core/components/${tag}.js`));
  return {
    name: "late-defined-toolkit-elements",
    // Ahead of the resolver, which would hand the wrappers the element module itself.
    enforce: "pre",
    resolveId(source, importer) {
      return importer && IONIC_REACT_MODULE.test(importer) && specifiers.has(source) ? LATE_DEFINER : null;
    },
    load(id) {
      return id === LATE_DEFINER ? "export function defineCustomElement() {}" : null;
    },
  };
}

/**
 * The built flag images of the country list, which the phone field and the sign-in screen show:
 * "assets/" + the flag's file name + "-" + the 8-character content hash. The flag set's other
 * files (regions, organisations) are not shown, so they are left out.
 */
function countryFlagFiles(): string {
  const list = readFileSync(resolve(import.meta.dirname, "public/assets/countries.json"), "utf8");
  const names = new Set(
    (JSON.parse(list) as { iso2: string }[]).map((country) => flagFileName(country.iso2)),
  );
  return `assets/{${[...names].join(",")}}-????????.svg`;
}

const IONIC_COMPONENT_MODULE = /node_modules\/@ionic\/core\/components\/ion-[\w-]+\.js$/;

// The app shell is precached by a service worker so the app opens without a connection. Only the
// built files are cached: the service's API, media and support pages always go to the network, and
// the local stores (not an HTTP cache) hold the account's data.
const offlineShell = VitePWA({
  // A new version is offered, never forced: reloading under a user who is typing would lose the
  // input. The app registers the worker itself (src/app/startup/service_worker_update.ts).
  registerType: "prompt",
  injectRegister: false,
  // The globs below pick the icons up once.
  includeManifestIcons: false,
  manifest: {
    name: "Quenby VEXA",
    short_name: "VEXA",
    description: "Work orders, inspections and assets in the field, also without a connection",
    start_url: "/",
    scope: "/",
    display: "standalone",
    orientation: "portrait",
    theme_color: "#054d8b",
    background_color: "#003d71",
    icons: [
      { src: "icons/app_icon_192.png", sizes: "192x192", type: "image/png" },
      { src: "icons/app_icon_512.png", sizes: "512x512", type: "image/png" },
      { src: "icons/app_icon_512.png", sizes: "512x512", type: "image/png", purpose: "maskable" },
      { src: "icons/app_icon.svg", sizes: "any", type: "image/svg+xml" },
    ],
  },
  workbox: {
    // Browsers load the woff2 fonts only. The flags are there from the first install, so a phone
    // field opened offline shows its flag also when no screen had shown it online.
    globPatterns: [
      "**/*.{js,css,html,wasm,woff2,png}",
      "icons/*.svg",
      "assets/countries.json",
      "assets/layout_form/*.json",
      "assets/ic_*.svg",
      "assets/inspectionType.svg",
      "assets/toolbar_menu_download_icon.svg",
      countryFlagFiles(),
    ],
    // Test pages of the browser flows are not part of the app; the browser keeps the script the
    // worker imports with the worker itself.
    globIgnores: ["e2e/**", "shell_page_claim.js"],
    maximumFileSizeToCacheInBytes: 4 * 1024 * 1024,
    navigateFallback: "index.html",
    // Only the app's own routes open the shell; every other address (support pages, media, the
    // service) is the network's.
    navigateFallbackAllowlist: [/^\/$/, /^\/(Login|Dashboard)(\/|$)/],
    cleanupOutdatedCaches: true,
    // A first install has no earlier version to wait for: it takes the open page at once, so the
    // screens that page loads later come from the cache, also offline. An update still waits for
    // the user's consent (the prompt above), since only then does it activate.
    clientsClaim: true,
    // A page that loaded while the first install took over asks to be taken (service_worker_update.ts).
    importScripts: ["shell_page_claim.js"],
  },
});

export default defineConfig({
  plugins: [
    react(),
    richTextEditorPage(),
    unusedToolkitNavLeftOut(),
    lateDefinedToolkitElements(),
    offlineShell,
  ],
  resolve: {
    // The Node cookie jar (tough-cookie, some 300 kB) is for Node only: the browser keeps its cookies.
    alias: [{ find: /^(.*\/platform\/http)\/node_cookie_header$/, replacement: "$1/no_cookie_jar" }],
  },
  worker: { format: "es" },
  optimizeDeps: { exclude: ["@sqlite.org/sqlite-wasm"] },
  build: {
    target: "es2022",
    sourcemap: true,
    // dist/.vite/manifest.json: the chunk graph, which the bundle checks of the browser flows read.
    manifest: true,
    rollupOptions: {
      input: { main: resolve(import.meta.dirname, "index.html"), ...e2ePages() },
      treeshake: {
        // Each of the toolkit's component modules only defines its element when a screen renders
        // it; declared free of side effects, the components no screen uses stay out of the app.
        moduleSideEffects: (id) => (IONIC_COMPONENT_MODULE.test(id) ? false : undefined),
      },
    },
  },
});
