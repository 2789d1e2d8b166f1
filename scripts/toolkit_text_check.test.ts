/*
 * Runs the lone-text check over small JSX samples and compares which of them it reports with a
 * fixed list. Each sample becomes a TSX file that exists in memory alone, served by a compiler
 * host that falls back to the real disk for everything else. One program is built and checked
 * while the suite is being collected, and the tests then look only at its findings. The last test
 * covers the wording of the message.
 */
import { resolve } from "node:path";
import ts from "typescript";
import { describe, expect, it } from "vitest";
import { describeLoneTextChild, findLoneTextChildren } from "./toolkit_text_check";

// Each case is one screen file; the program reads them from memory next to this test, so the
// toolkit's and React's real types resolve.
const HEADER = `import { type ReactNode } from "react";
import { IonButton, IonButtons, IonContent, IonItem, IonLabel, IonList, IonTitle } from "@ionic/react";
import { IonLabel as Label } from "@ionic/react";
import { IonSegmentButton } from "../src/ui_kit/ionic/ui/late_ionic_components";
import { PlainText, SlotContent } from "../src/ui_kit/ionic/ui/toolkit_children";
declare const name: string;
declare const count: number;
declare const node: ReactNode;
declare const rows: string[];
function Own(props: { children: string }) { return <b>{props.children}</b>; }
export const view = (
`;

/**
 * The keys serve as fixture file names and as test titles, so they must be unique and made of word
 * characters, which the `\w+` pattern below relies on.
 */
const CASES: Record<string, string> = {
  textInLabel: "<IonLabel>{name}</IonLabel>",
  textOnItsOwnLine: "<IonTitle>\n  {name}\n</IonTitle>",
  joinedTextInButton: '<IonButton>{name + "!"}</IonButton>',
  numberInItem: "<IonItem>{count}</IonItem>",
  anyContentInButtonBar: "<IonButtons>{node}</IonButtons>",
  renamedImport: "<Label>{name}</Label>",
  lateComponent: '<IonSegmentButton value="a">{name}</IonSegmentButton>',
  childrenAttribute: "<IonLabel children={name} />",
  textOrElement: "<IonLabel>{count > 1 ? name : <b>one</b>}</IonLabel>",
  // Left alone:
  wrappedText: "<IonLabel><PlainText>{name}</PlainText></IonLabel>",
  ownSpan: "<IonLabel><span>{name}</span></IonLabel>",
  wrappedContent: "<IonContent><SlotContent>{node}</SlotContent></IonContent>",
  severalChildren: "<IonLabel>{name} {count}</IonLabel>",
  fixedText: "<IonLabel>Details</IonLabel>",
  elements:
    "<IonList>{rows.map((row) => <IonItem key={row}><PlainText>{row}</PlainText></IonItem>)}</IonList>",
  notTheToolkit: "<Own>{name}</Own>",
  plainElement: "<b>{name}</b>",
};

/**
 * A case that is not named here is expected to go unreported, so a new sample that should be found
 * must be added to both places.
 */
const FLAGGED = [
  "textInLabel",
  "textOnItsOwnLine",
  "joinedTextInButton",
  "numberInItem",
  "anyContentInButtonBar",
  "renamedImport",
  "lateComponent",
  "childrenAttribute",
  "textOrElement",
];

function fixtureProgram(): { program: ts.Program; files: Map<string, string> } {
  const files = new Map<string, string>();
  for (const [caseName, jsx] of Object.entries(CASES)) {
    // The added `);` closes the parenthesis that HEADER leaves open after `view =`.
    files.set(resolve("scripts", `fixture_${caseName}.tsx`), `${HEADER}${jsx}\n);\n`);
  }
  const options: ts.CompilerOptions = {
    jsx: ts.JsxEmit.ReactJSX,
    module: ts.ModuleKind.ESNext,
    moduleResolution: ts.ModuleResolutionKind.Bundler,
    target: ts.ScriptTarget.ES2022,
    strict: true,
    skipLibCheck: true,
    noEmit: true,
    types: [],
  };
  const host = ts.createCompilerHost(options);
  // The host's own methods are taken before they are replaced below; a replacement that called
  // `host.readFile` would call itself without end.
  const readFile = host.readFile.bind(host);
  const fileExists = host.fileExists.bind(host);
  const getSourceFile = host.getSourceFile.bind(host);
  // `resolve` brings the compiler's file name into the same absolute form as the map's keys,
  // whichever separators it uses.
  host.readFile = (name) => files.get(resolve(name)) ?? readFile(name);
  host.fileExists = (name) => files.has(resolve(name)) || fileExists(name);
  host.getSourceFile = (name, language, ...rest) => {
    const text = files.get(resolve(name));
    // Fixtures are parsed as TSX from the text in memory, while names outside the map, such as
    // React's typings, go to the real host.
    return text !== undefined
      ? ts.createSourceFile(name, text, language, true, ts.ScriptKind.TSX)
      : getSourceFile(name, language, ...rest);
  };
  return { program: ts.createProgram([...files.keys()], options, host), files };
}

describe("lone text children of toolkit components", () => {
  const { program, files } = fixtureProgram();
  const found = findLoneTextChildren(program, [...files.keys()]);
  // Takes the case name back out of the reported path: `scripts/fixture_textInLabel.tsx` gives
  // `textInLabel`.
  const flaggedCases = found.map((child) => /fixture_(\w+)\.tsx$/.exec(child.file)?.[1]);

  it.each(Object.keys(CASES))("%s", (caseName) => {
    // Comparing two booleans makes a missed sample fail as well as one reported wrongly.
    expect(flaggedCases.includes(caseName)).toBe(FLAGGED.includes(caseName));
  });

  it("says where, what and how to mend it", () => {
    const child = found.find((entry) => entry.file.endsWith("fixture_textInLabel.tsx"));
    expect(child).toBeDefined();
    const message = describeLoneTextChild(child!);
    expect(message).toMatch(/fixture_textInLabel\.tsx:12: <IonLabel> gets \{name\} \(string\)/);
    expect(message).toContain("<PlainText>{…}</PlainText>");
    expect(message).toContain("src/ui_kit/ionic/ui/toolkit_children.tsx");
  });
});
