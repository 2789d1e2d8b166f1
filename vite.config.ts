import { existsSync, readdirSync } from "node:fs";
import { resolve } from "node:path";
import react from "@vitejs/plugin-react";
import { defineConfig } from "vite";

// Test-only pages under e2e/pages are built only for the end-to-end run.
function e2ePages(): Record<string, string> {
  const dir = resolve(__dirname, "e2e/pages");
  if (!process.env.E2E_PAGES || !existsSync(dir)) return {};
  const pages: Record<string, string> = {};
  for (const name of readdirSync(dir)) {
    if (name.endsWith(".html")) pages[`e2e_${name.slice(0, -5)}`] = resolve(dir, name);
  }
  return pages;
}

export default defineConfig({
  plugins: [react()],
  worker: { format: "es" },
  optimizeDeps: { exclude: ["@sqlite.org/sqlite-wasm"] },
  build: {
    target: "es2022",
    sourcemap: true,
    rollupOptions: {
      input: { main: resolve(__dirname, "index.html"), ...e2ePages() },
    },
  },
});
