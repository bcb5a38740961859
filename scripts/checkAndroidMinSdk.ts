// Fails when the Android app's minSdkVersion (android/variables.gradle) is below what one of
// its native plugins declares: the manifest merge would refuse that plugin, or a library it
// pulls in, and no APK would build. A plugin's minimum is read from its own build.gradle (the
// value it builds with when the app sets none) and from its README, where a plugin says so
// when a library it depends on needs more than its Gradle file shows.
// Run: node --import tsx scripts/checkAndroidMinSdk.ts [--root DIR]   (part of npm run check)
import { existsSync, readFileSync } from "node:fs";
import { join, relative } from "node:path";
import { fileURLToPath } from "node:url";

export interface DeclaredMinimum {
  plugin: string;
  minSdk: number;
  /** The file it was read from, relative to the app's root. */
  source: string;
}

export interface MinSdkReport {
  ours: number;
  declared: DeclaredMinimum[];
  /** Every declaration above ours. */
  tooLow: DeclaredMinimum[];
}

const GRADLE_MIN_SDK = /\bminSdk(?:Version)?\b/;
// A whole number standing alone: not part of a name or of a dotted version.
const LEVEL = /(?<!\w|\d\.)\d+(?!\w|\.\d)/g;
// In prose, "Android 14" and "iOS 15" name releases, not API levels.
const PROSE_LEVEL = /(?<!(?:Android|iOS)\s+)(?<!\w|\d\.)\d+(?!\w|\.\d)/g;

const levels = (text: string, pattern = LEVEL): number[] =>
  [...text.matchAll(pattern)].map((m) => Number(m[0]));

/** The numbers on minSdk lines of a Gradle file, comments left out. */
export function gradleMinimums(text: string): number[] {
  const code = text.replace(/\/\*[\s\S]*?\*\//g, "").replace(/\/\/.*$/gm, "");
  return code
    .split("\n")
    .filter((line) => GRADLE_MIN_SDK.test(line))
    .flatMap((line) => levels(line));
}

/**
 * What a README asks for: numbers on lines naming minSdk (the variables.gradle snippet), and
 * in sentences about the minimum Android SDK or API level ("increased from 22 to 23" counts
 * as 23, since the highest number is taken in the end).
 */
export function readmeMinimums(text: string): number[] {
  const fromGradleLines = text
    .split("\n")
    .filter((line) => GRADLE_MIN_SDK.test(line))
    .flatMap((line) => levels(line));
  const fromProse = text
    .split(/\n\s*\n|(?<=[.!?])\s+/)
    .filter((s) => !GRADLE_MIN_SDK.test(s))
    .filter((s) => /\bminimum\b/i.test(s) && /\bAndroid\b/.test(s) && /\b(?:SDK|API)\b/.test(s))
    .flatMap((s) => levels(s, PROSE_LEVEL));
  return [...fromGradleLines, ...fromProse];
}

interface PackageJson {
  dependencies?: Record<string, string>;
  devDependencies?: Record<string, string>;
  capacitor?: { android?: { src?: string } };
}

const readJson = (path: string) => JSON.parse(readFileSync(path, "utf8")) as PackageJson;

/**
 * The app's packages that bring Android code, as `cap sync` finds them (dependencies and
 * devDependencies whose package.json names an Android folder), and Capacitor's own library.
 */
export function nativePlugins(root: string): { name: string; dir: string }[] {
  const app = readJson(join(root, "package.json"));
  const names = [...Object.keys(app.dependencies ?? {}), ...Object.keys(app.devDependencies ?? {})];
  return names.flatMap((name) => {
    const dir = join(root, "node_modules", name);
    const manifest = join(dir, "package.json");
    if (!existsSync(manifest)) throw new Error(`${name} is not installed: run npm install`);
    const src = name === "@capacitor/android" ? "capacitor" : readJson(manifest).capacitor?.android?.src;
    return src ? [{ name, dir: join(dir, src) }] : [];
  });
}

export function checkMinSdk(root: string): MinSdkReport {
  const variables = join(root, "android", "variables.gradle");
  const ours = Math.max(...gradleMinimums(readFileSync(variables, "utf8")));
  if (!Number.isFinite(ours)) throw new Error(`no minSdkVersion in ${relative(root, variables)}`);

  const declared: DeclaredMinimum[] = [];
  for (const { name, dir } of nativePlugins(root)) {
    const gradle = join(dir, "build.gradle");
    const fromGradle = existsSync(gradle) ? gradleMinimums(readFileSync(gradle, "utf8")) : [];
    // A plugin whose minimum cannot be read is not known to fit.
    if (fromGradle.length === 0) throw new Error(`${name}: no minSdk in ${relative(root, gradle)}`);
    declared.push({ plugin: name, minSdk: Math.max(...fromGradle), source: relative(root, gradle) });
    const readme = join(root, "node_modules", name, "README.md");
    const fromReadme = existsSync(readme) ? readmeMinimums(readFileSync(readme, "utf8")) : [];
    if (fromReadme.length > 0) {
      declared.push({ plugin: name, minSdk: Math.max(...fromReadme), source: relative(root, readme) });
    }
  }
  return { ours, declared, tooLow: declared.filter((d) => d.minSdk > ours) };
}

function main(argv: string[]): number {
  const at = argv.indexOf("--root");
  const root = at >= 0 ? argv[at + 1] : fileURLToPath(new URL("..", import.meta.url));
  const { ours, declared, tooLow } = checkMinSdk(root);
  if (tooLow.length > 0) {
    console.error(`android/variables.gradle: minSdkVersion = ${ours} is below what these ask for:`);
    for (const d of tooLow) console.error(`  ${d.plugin}: ${d.minSdk} (${d.source})`);
    console.error(`Raise minSdkVersion to ${Math.max(...tooLow.map((d) => d.minSdk))}.`);
    return 1;
  }
  if (declared.length === 0) {
    console.log(`minSdkVersion ${ours}: no native plugins to check.`);
    return 0;
  }
  const top = declared.reduce((a, b) => (b.minSdk > a.minSdk ? b : a));
  const plugins = new Set(declared.map((d) => d.plugin)).size;
  console.log(
    `minSdkVersion ${ours} covers the ${plugins} native packages (highest asked: ${top.plugin}, ${top.minSdk}).`,
  );
  return 0;
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  process.exitCode = main(process.argv.slice(2));
}
