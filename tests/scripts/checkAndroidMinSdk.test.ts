// The minimum-SDK check run as npm runs it, on small app trees made here and on the real one.
import { spawnSync } from "node:child_process";
import { copyFileSync, mkdirSync, mkdtempSync, rmSync, symlinkSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { afterAll, describe, expect, it } from "vitest";
import { gradleMinimums, readmeMinimums } from "../../scripts/checkAndroidMinSdk";

const repo = fileURLToPath(new URL("../..", import.meta.url));
const script = join(repo, "scripts", "checkAndroidMinSdk.ts");
const temp = mkdtempSync(join(tmpdir(), "min-sdk-"));
afterAll(() => rmSync(temp, { recursive: true, force: true }));

function run(root: string) {
  const r = spawnSync(process.execPath, ["--import", "tsx", script, "--root", root], {
    cwd: repo,
    encoding: "utf8",
  });
  return { status: r.status, out: r.stdout + r.stderr };
}

const write = (path: string, text: string) => {
  mkdirSync(dirname(path), { recursive: true });
  writeFileSync(path, text);
};

const variables = (minSdk: number) => `ext {\n    minSdkVersion = ${minSdk}\n    compileSdkVersion = 35\n}\n`;
/** How Capacitor's plugins declare theirs: the app's value, else their own. */
const pluginGradle = (minSdk: number) =>
  `android {\n  defaultConfig {\n    minSdkVersion project.hasProperty('minSdkVersion') ? rootProject.ext.minSdkVersion : ${minSdk}\n    targetSdkVersion 35\n  }\n}\n`;

interface FakePlugin {
  name: string;
  gradle: string;
  readme?: string;
}

let apps = 0;
/** An app folder with its package.json, variables.gradle and a node_modules of plugins. */
function fakeApp(ours: number, plugins: FakePlugin[]): string {
  const root = join(temp, `app-${apps++}`);
  const dependencies = Object.fromEntries([...plugins.map((p) => [p.name, "1.0.0"]), ["left-pad", "1.0.0"]]);
  write(join(root, "package.json"), JSON.stringify({ name: "app", dependencies }));
  write(join(root, "android", "variables.gradle"), variables(ours));
  // A package without Android code is not a native plugin.
  write(join(root, "node_modules", "left-pad", "package.json"), JSON.stringify({ name: "left-pad" }));
  for (const p of plugins) {
    const dir = join(root, "node_modules", p.name);
    write(
      join(dir, "package.json"),
      JSON.stringify({ name: p.name, capacitor: { android: { src: "android" } } }),
    );
    write(join(dir, "android", "build.gradle"), p.gradle);
    if (p.readme) write(join(dir, "README.md"), p.readme);
  }
  return root;
}

const INAPP_README =
  "#### Android\n\nThe InAppBrowser plugin requires a minimum Android SDK target of 26. This is higher than " +
  "the default.\n\n```gradle\next {\n    minSdkVersion = 26\n}\n```\n";

describe("the check on made-up apps", () => {
  it.each([
    [
      "a plugin's Gradle file asks for more",
      26,
      [{ name: "@x/camera", gradle: pluginGradle(28) }],
      "@x/camera: 28",
    ],
    [
      "only the README asks for more",
      24,
      [{ name: "@x/browser", gradle: pluginGradle(23), readme: INAPP_README }],
      "@x/browser: 26 (node_modules/@x/browser/README.md)",
    ],
    [
      "one of several asks for more",
      26,
      [
        { name: "@x/a", gradle: pluginGradle(23) },
        { name: "@x/b", gradle: "android {\n  defaultConfig {\n    minSdk 30\n  }\n}\n" },
      ],
      "@x/b: 30",
    ],
  ])("fails when %s", (_name, ours, plugins, named) => {
    const { status, out } = run(fakeApp(ours, plugins));
    expect(status).toBe(1);
    expect(out).toContain(`minSdkVersion = ${ours} is below`);
    expect(out).toContain(named);
  });

  it.each([
    [
      "every plugin asks for less or the same",
      26,
      [
        { name: "@x/a", gradle: pluginGradle(22) },
        { name: "@x/browser", gradle: pluginGradle(26), readme: INAPP_README },
      ],
    ],
    [
      "a README tells of a raise it has reached",
      23,
      [
        {
          name: "@x/store",
          gradle: pluginGradle(23),
          readme: "The minimum Android API level was increased from 22 to 23 (Android 6).\n",
        },
      ],
    ],
  ])("passes when %s", (_name, ours, plugins) => {
    const { status, out } = run(fakeApp(ours, plugins));
    expect(status).toBe(0);
    expect(out).toContain(`minSdkVersion ${ours} covers`);
  });

  it("refuses a plugin whose minimum it cannot read", () => {
    const { status, out } = run(fakeApp(26, [{ name: "@x/odd", gradle: "android {}\n" }]));
    expect(status).not.toBe(0);
    expect(out).toContain("@x/odd: no minSdk in node_modules/@x/odd/android/build.gradle");
  });
});

describe("the check on this app's plugins", () => {
  it("passes with the committed minSdkVersion", () => {
    const { status, out } = run(repo);
    expect(out).toMatch(/minSdkVersion 26 covers the \d+ native packages/);
    expect(status).toBe(0);
  });

  it("fails once minSdkVersion is lowered below the in-app browser's 26", () => {
    const root = join(temp, "lowered");
    write(join(root, "android", "variables.gradle"), variables(25));
    copyFileSync(join(repo, "package.json"), join(root, "package.json"));
    symlinkSync(join(repo, "node_modules"), join(root, "node_modules"), "dir");
    const { status, out } = run(root);
    expect(status).toBe(1);
    expect(out).toContain(
      "@capacitor/inappbrowser: 26 (node_modules/@capacitor/inappbrowser/android/build.gradle)",
    );
    expect(out).toContain("@capacitor/inappbrowser: 26 (node_modules/@capacitor/inappbrowser/README.md)");
    expect(out).toContain("Raise minSdkVersion to 26.");
  });
});

describe("reading a declared minimum", () => {
  it.each([
    ["minSdkVersion 26", [26]],
    ["minSdkVersion = 26", [26]],
    ["minSdk = 26", [26]],
    ["minSdkVersion project.hasProperty('minSdkVersion') ? rootProject.ext.minSdkVersion : 24", [24]],
    ["// minSdkVersion 30 once the old phones are gone", []],
    ["/* minSdk 30 */ targetSdkVersion 35", []],
    ["compileSdk 35\ntargetSdkVersion 35", []],
  ])("Gradle: %s", (line, expected) => {
    expect(gradleMinimums(line)).toEqual(expected);
  });

  it.each([
    ["requires a minimum Android SDK target of 26.", 26],
    ["The minimum Android API level was increased from 22 to 23 (Android 6).", 23],
    ["The minimum Android SDK is 24; it is tested on Android 35 devices.", 24],
    ["Its minimum Android SDK is 26 (Android 8.0).", 26],
    ["ext {\n    minSdkVersion = 26\n    compileSdkVersion = 35\n}", 26],
  ])("README: %s", (text, expected) => {
    expect(Math.max(...readmeMinimums(text))).toBe(expected);
  });

  it.each([
    "The minimum iOS version is now 14.0.",
    "Works on Android 14 and up, API 34.",
    "Set compileSdkVersion = 35 in variables.gradle.",
  ])("README without a minimum: %s", (text) => {
    expect(readmeMinimums(text)).toEqual([]);
  });
});
