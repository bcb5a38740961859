// Points a file's Ionic imports at the app's own wrappers (src/ui/ionic/) instead of
// @ionic/react, whose single module keeps every Ionic component in the start-up code.
// Only the module names change; the imported names and the rest of the file stay as they are.
//
//   node --import tsx scripts/useIonicWrappers.ts            (every file under src/)
//   node --import tsx scripts/useIonicWrappers.ts src/x.tsx  (the files or folders named)
//
// Running it again changes nothing. Then it writes src/ui/ionic/ for what the files now import
// (scripts/generateIonicWrappers.ts). A file importing a value no wrapper can offer (a hook, an
// overlay, a default or namespace import) is left alone and named in the output, and the run
// ends with status 1. Types are taken as Ionic's own, re-exported by the generated index.
import { readdirSync, readFileSync, statSync, writeFileSync } from "node:fs";
import { dirname, join, relative, resolve, sep } from "node:path";
import { fileURLToPath } from "node:url";
import ts from "typescript";
import { generate, refusal } from "./generateIonicWrappers";

const root = fileURLToPath(new URL("..", import.meta.url));
export const WRAPPERS = join(root, "src/ui/ionic");
const FROM = "@ionic/react";
const CSS = /^@ionic\/react\/css\/(.+)$/;

/** Every name the wrappers' index exports, values and types alike. */
export function wrapperNames(indexSource: string): Set<string> {
  const file = ts.createSourceFile("index.ts", indexSource, ts.ScriptTarget.Latest, false, ts.ScriptKind.TS);
  const names = new Set<string>();
  for (const s of file.statements) {
    if (ts.isExportDeclaration(s) && s.exportClause && ts.isNamedExports(s.exportClause)) {
      for (const e of s.exportClause.elements) names.add(e.name.text);
    }
  }
  return names;
}

export type Rewrite =
  | { readonly kind: "unchanged" }
  | { readonly kind: "rewritten"; readonly text: string }
  | { readonly kind: "refused"; readonly missing: readonly string[] };

/**
 * The file's text with its @ionic/react imports and re-exports taken from `target` (a
 * relative module path) and Ionic React's style sheets from @ionic/core (the same files).
 */
export function rewriteSource(
  fileName: string,
  text: string,
  target: string,
  offered: { has(name: string): boolean },
): Rewrite {
  const kind = fileName.endsWith(".tsx") ? ts.ScriptKind.TSX : ts.ScriptKind.TS;
  const file = ts.createSourceFile(fileName, text, ts.ScriptTarget.Latest, true, kind);
  const edits: { start: number; end: number; text: string }[] = [];
  const missing: string[] = [];
  for (const s of file.statements) {
    if (!ts.isImportDeclaration(s) && !ts.isExportDeclaration(s)) continue;
    const specifier = s.moduleSpecifier;
    if (!specifier || !ts.isStringLiteral(specifier)) continue;
    const css = CSS.exec(specifier.text);
    if (css) {
      edits.push({
        start: specifier.getStart(file) + 1,
        end: specifier.getEnd() - 1,
        text: `@ionic/core/css/${css[1]}`,
      });
      continue;
    }
    if (specifier.text !== FROM) continue;
    for (const name of importedNames(s)) if (!offered.has(name)) missing.push(name);
    edits.push({ start: specifier.getStart(file) + 1, end: specifier.getEnd() - 1, text: target });
  }
  if (missing.length > 0) return { kind: "refused", missing };
  if (edits.length === 0) return { kind: "unchanged" };
  let out = text;
  for (const e of edits.sort((a, b) => b.start - a.start))
    out = out.slice(0, e.start) + e.text + out.slice(e.end);
  return { kind: "rewritten", text: out };
}

/**
 * The values a declaration takes from its module (types pass as they are); a default, namespace
 * or `export *` is one the wrappers cannot match.
 */
function importedNames(s: ts.ImportDeclaration | ts.ExportDeclaration): string[] {
  if (ts.isExportDeclaration(s)) {
    if (!s.exportClause) return ["* (export *)"];
    if (!ts.isNamedExports(s.exportClause)) return [`* as ${s.exportClause.name.text}`];
    if (s.isTypeOnly) return [];
    return s.exportClause.elements.filter((e) => !e.isTypeOnly).map((e) => (e.propertyName ?? e.name).text);
  }
  const clause = s.importClause;
  if (!clause) return ["(import for its side effects)"];
  const names: string[] = [];
  if (clause.name) names.push(`default (${clause.name.text})`);
  const bindings = clause.namedBindings;
  if (bindings && ts.isNamespaceImport(bindings)) names.push(`* as ${bindings.name.text}`);
  if (bindings && ts.isNamedImports(bindings) && !clause.isTypeOnly) {
    for (const e of bindings.elements) if (!e.isTypeOnly) names.push((e.propertyName ?? e.name).text);
  }
  return names;
}

/** The wrappers' folder as an import path from `file`, always relative: ../ui/ionic, ./ui/ionic. */
export function targetFor(file: string): string {
  const path = relative(dirname(file), WRAPPERS).split(sep).join("/");
  return path.startsWith(".") ? path : `./${path}`;
}

function sourceFiles(path: string): string[] {
  if (statSync(path).isDirectory()) {
    if (resolve(path) === WRAPPERS) return [];
    return readdirSync(path).flatMap((name) => sourceFiles(join(path, name)));
  }
  return /\.(ts|tsx)$/.test(path) && !path.endsWith(".d.ts") ? [path] : [];
}

/** What the wrappers offer now, and any value the generator can add. */
export function offeredNames(indexSource: string): { has(name: string): boolean } {
  const now = wrapperNames(indexSource);
  return { has: (name) => now.has(name) || refusal(name) === null };
}

async function main(args: readonly string[]): Promise<number> {
  const offered = offeredNames(readFileSync(join(WRAPPERS, "index.ts"), "utf8"));
  const files = (args.length > 0 ? args : [join(root, "src")]).flatMap((a) => sourceFiles(resolve(a)));
  let refused = 0;
  let rewritten = 0;
  for (const file of files) {
    const result = rewriteSource(file, readFileSync(file, "utf8"), targetFor(file), offered);
    const shown = relative(root, file);
    if (result.kind === "rewritten") {
      writeFileSync(file, result.text);
      rewritten++;
      console.log(`rewritten: ${shown}`);
    } else if (result.kind === "refused") {
      refused++;
      console.error(
        `left alone: ${shown} imports ${result.missing.join(", ")} from ${FROM}, which src/ui/ionic/ does not offer` +
          " (a plain wrapper cannot stand in for it: do without, or write one by hand in scripts/generateIonicWrappers.ts's HAND_WRITTEN)",
      );
    }
  }
  console.log(`${rewritten} file(s) rewritten, ${refused} left alone, ${files.length} looked at`);
  const generated = await generate(false);
  return refused > 0 ? 1 : generated;
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  process.exitCode = await main(process.argv.slice(2));
}
