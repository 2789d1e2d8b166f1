// Finds text that reaches a toolkit component as its only child. The toolkit's light-DOM
// components set such a child through `insertAdjacentHTML`, so a name from the service would be
// parsed as markup. Types decide what can be text, so the check runs on a TypeScript program.
import { relative, sep } from "node:path";
import ts from "typescript";

/**
 * One finding, ready to print: the path is relative to the working directory with forward slashes,
 * the line counts from 1, and the expression and type are each cut to 60 characters.
 */
export interface LoneTextChild {
  file: string;
  line: number;
  tag: string;
  expression: string;
  type: string;
}

export const PLAIN_TEXT_ADVICE =
  "the toolkit inserts a lone text child as HTML. Wrap text in <PlainText>{…}</PlainText>, " +
  "and content typed ReactNode in <SlotContent>{…}</SlotContent>, both from " +
  "src/ui_kit/ionic/ui/toolkit_children.tsx (a <span> of your own around text also does).";

/**
 * Matched against the path of the file that declares a component, so the tag's name plays no part;
 * the paths must have forward slashes when tested.
 */
const TOOLKIT_DECLARATIONS = [
  /\/node_modules\/@ionic\//,
  /\/src\/ui_kit\/ionic\/ui\/late_ionic_components\.ts$/,
];

/**
 * `Any` and `Unknown` belong here because neither rules out a string.
 */
const TEXT_FLAGS =
  ts.TypeFlags.StringLike |
  ts.TypeFlags.NumberLike |
  ts.TypeFlags.BigIntLike |
  ts.TypeFlags.Any |
  ts.TypeFlags.Unknown;

/**
 * Tells whether a value of the type may be text. One member of a union is enough: `ReactNode`
 * counts because string is among its members, while an element type alone does not.
 */
function canBeText(checker: ts.TypeChecker, type: ts.Type): boolean {
  if (type.flags & TEXT_FLAGS) return true;
  if (type.flags & ts.TypeFlags.TypeParameter) {
    const constraint = checker.getBaseConstraintOfType(type);
    // A type parameter without a constraint may stand for a string, so it counts. The comparison
    // with the type itself keeps the recursion from going round for ever.
    return !constraint || constraint === type || canBeText(checker, constraint);
  }
  if (type.isUnion() || type.isIntersection()) return type.types.some((part) => canBeText(checker, part));
  return false;
}

function isToolkitTag(checker: ts.TypeChecker, tag: ts.JsxTagNameExpression): boolean {
  // For a dotted tag such as `Kit.IonLabel`, the last name carries the component's symbol.
  let symbol = checker.getSymbolAtLocation(ts.isPropertyAccessExpression(tag) ? tag.name : tag);
  if (!symbol) return false;
  // An imported name is an alias declared in the importing file. Following it leads to the
  // component's own declaration, so `IonLabel as Label` is still recognised.
  if (symbol.flags & ts.SymbolFlags.Alias) symbol = checker.getAliasedSymbol(symbol);
  return (symbol.declarations ?? []).some((declaration) => {
    const file = declaration.getSourceFile().fileName.split(sep).join("/");
    return TOOLKIT_DECLARATIONS.some((pattern) => pattern.test(file));
  });
}

/** The one expression a JSX element's children come down to; whitespace lines do not count. */
function loneExpression(children: ts.NodeArray<ts.JsxChild>): ts.Expression | undefined {
  const kept = children.filter(
    (child) =>
      !(ts.isJsxText(child) && child.containsOnlyTriviaWhiteSpaces) &&
      !(ts.isJsxExpression(child) && !child.expression),
  );
  const [only] = kept;
  // Fixed text and nested elements are not JSX expressions, so `Details` or `<b>one</b>` as the
  // lone child gives undefined, as do a spread child and two or more kept children such as `{name}
  // {count}`.
  return kept.length === 1 && ts.isJsxExpression(only) && !only.dotDotDotToken ? only.expression : undefined;
}

/**
 * Reads the `children={…}` form; a quoted value is fixed text and gives undefined.
 */
function childrenAttribute(attributes: ts.JsxAttributes): ts.Expression | undefined {
  for (const property of attributes.properties) {
    if (ts.isJsxAttribute(property) && property.name.getText() === "children") {
      const value = property.initializer;
      return value && ts.isJsxExpression(value) ? value.expression : undefined;
    }
  }
  return undefined;
}

/** Every lone child of a toolkit component, in the given files, whose type can be text. */
export function findLoneTextChildren(program: ts.Program, fileNames: readonly string[]): LoneTextChild[] {
  const checker = program.getTypeChecker();
  const found: LoneTextChild[] = [];
  // Names are compared as text after their separators are made equal, so the caller must pass them
  // absolute or relative just as the program holds them.
  const wanted = new Set(fileNames.map((name) => name.split(sep).join("/")));
  for (const source of program.getSourceFiles()) {
    if (!wanted.has(source.fileName.split(sep).join("/"))) continue;
    const report = (tag: ts.JsxTagNameExpression, expression: ts.Expression) => {
      if (!isToolkitTag(checker, tag)) return;
      const type = checker.getTypeAtLocation(expression);
      if (!canBeText(checker, type)) return;
      // The compiler counts lines from 0, hence the added 1. Runs of whitespace shrink to one
      // space so that an expression written over several lines still fits a one-line message.
      found.push({
        file: relative(".", source.fileName).split(sep).join("/"),
        line: source.getLineAndCharacterOfPosition(expression.getStart(source)).line + 1,
        tag: tag.getText(source),
        expression: expression.getText(source).replace(/\s+/g, " ").slice(0, 60),
        type: checker.typeToString(type).slice(0, 60),
      });
    };
    const visit = (node: ts.Node): void => {
      if (ts.isJsxElement(node)) {
        const opening = node.openingElement;
        // The attribute is consulted only when the children between the tags give no lone
        // expression.
        const expression = loneExpression(node.children) ?? childrenAttribute(opening.attributes);
        if (expression) report(opening.tagName, expression);
      } else if (ts.isJsxSelfClosingElement(node)) {
        const expression = childrenAttribute(node.attributes);
        if (expression) report(node.tagName, expression);
      }
      // The walk goes on below an element that was reported or passed over, which is how an
      // `IonItem` inside a `rows.map` callback is reached.
      ts.forEachChild(node, visit);
    };
    visit(source);
  }
  return found;
}

export function describeLoneTextChild(child: LoneTextChild): string {
  return `${child.file}:${child.line}: <${child.tag}> gets {${child.expression}} (${child.type}) as its only child: ${PLAIN_TEXT_ADVICE}`;
}

/** A program over the project's settings, holding the given screen files. */
export function programOf(fileNames: readonly string[], configPath = "tsconfig.json"): ts.Program {
  const config = ts.getParsedCommandLineOfConfigFile(
    configPath,
    {},
    {
      ...ts.sys,
      // Throwing here passes on the compiler's own explanation, which the plain check for a
      // missing result below could not give.
      onUnRecoverableConfigFileDiagnostic: (diagnostic) => {
        throw new Error(ts.flattenDiagnosticMessageText(diagnostic.messageText, "\n"));
      },
    },
  );
  if (!config) throw new Error(`${configPath} could not be read`);
  // Only the compiler options come from the configuration; its own file list is not used, so the
  // given files and what they import make up the program.
  return ts.createProgram(fileNames, config.options);
}
