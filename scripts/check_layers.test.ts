import { describe, expect, it } from "vitest";
import { checkBundlerOnly, checkImports, importsOf } from "./check_layers";

describe("layer check", () => {
  it.each([
    ["src/work_orders/bloc/list_bloc.ts", "../ui/list_page", "logic never imports a screen"],
    ["src/work_orders/data/repository.ts", "../bloc/list_bloc", "data never imports state holders"],
    [
      "src/foundation/sqlite/sqlite_helper.ts",
      "../../app/session/user_session",
      "the foundation never imports the modules above it",
    ],
    ["src/work_orders/bloc/list_bloc.ts", "react", "only screens import React or Ionic React"],
  ])("%s importing %s breaks '%s'", (file, specifier, rule) => {
    expect(checkImports(file, [specifier]).map((v) => v.rule)).toEqual([rule]);
  });

  it.each([
    ["src/work_orders/ui/list_page.tsx", "../bloc/list_bloc"],
    ["src/work_orders/bloc/list_bloc.ts", "../data/repository"],
    ["src/app/login/login_repository.ts", "../../foundation/document_store"],
    ["src/foundation/bloc/use_bloc_state.ts", "react"],
    ["src/work_orders/bloc/list_bloc.test.ts", "../ui/list_page"],
  ])("%s may import %s", (file, specifier) => {
    expect(checkImports(file, [specifier])).toEqual([]);
  });

  it.each([
    ["src/ui_kit/tiles/flag_images.ts", 1],
    ["src/ui_kit/tiles/ui/flag_images.ts", 0],
    ["src/ui_kit/tiles/ui/country_flag_image.tsx", 0],
  ])("import.meta.glob in %s: %i faults", (file, faults) => {
    const source = 'const URLS = import.meta.glob<string>("/flags/*.svg", { eager: true });';
    expect(checkBundlerOnly(file, source)).toHaveLength(faults);
    expect(checkBundlerOnly(file, "const mode = import.meta.env.MODE;")).toEqual([]);
  });

  it("finds static, re-export and dynamic imports", () => {
    const source = `import { a } from "./a";\nexport { b } from "../b";\nconst c = await import("./c");\nimport type {\n  D,\n} from "./d";`;
    expect(importsOf(source).sort()).toEqual(["../b", "./a", "./c", "./d"]);
  });
});
