// The native adapters against recording stand-ins for the Capacitor plugins: each port
// method must call the right plugin method with the right arguments, and turn its answers
// and failures into what the port promises.
import { readFileSync } from "node:fs";
import type { PickFilesResult, PickImagesResult } from "@capawesome/capacitor-file-picker";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";

/**
 * `vi.mock` calls are moved above the imports, and their factories use this object. It has to be
 * hoisted with them, or it would not exist yet when the adapters import the plugins.
 */
const plugins = vi.hoisted(() => {
  type Answer = (...args: unknown[]) => unknown;
  const calls: { name: string; args: unknown[] }[] = [];
  const answers = new Map<string, Answer>();
  const listeners = new Map<string, ((event: unknown) => unknown)[]>();

  /** A plugin whose every method records its call and gives the scripted answer. */
  function plugin(id: string): unknown {
    // A proxy responds to whatever method name an adapter uses. An unexpected call therefore shows
    // up in the log, where an exact comparison catches it, instead of failing as a missing
    // function.
    return new Proxy(
      {},
      {
        get(_target, method) {
          if (typeof method !== "string" || method === "then") return undefined;
          return (...args: unknown[]) => {
            const name = `${id}.${method}`;
            // Logged before the answer runs, so a call that is scripted to fail still appears.
            calls.push({ name, args });
            if (method === "addListener") {
              const key = `${id}:${String(args[0])}`;
              listeners.set(key, [...(listeners.get(key) ?? []), args[1] as (e: unknown) => unknown]);
              return Promise.resolve({
                // Removal is logged as, for example, "App.remove:appStateChange", but the listener
                // stays in the map. Tests therefore prove a removal by the log, and `emit` can
                // still reach a listener whose handle was removed.
                remove: async () => void calls.push({ name: `${id}.remove:${String(args[0])}`, args: [] }),
              });
            }
            const answer = answers.get(name);
            // Running the answer inside `then` turns a throw into a rejected promise, as a failing
            // plugin call would be, rather than an exception at the call itself. A method with no
            // script resolves to undefined.
            return answer ? Promise.resolve().then(() => answer(...args)) : Promise.resolve(undefined);
          };
        },
      },
    );
  }

  /** What the plugin sends to the listeners of `event`. */
  function emit(id: string, event: string, payload: unknown): void {
    // Listeners run synchronously, so their effects can be checked on the next line. An event that
    // nobody listens to is dropped, which is why some tests must wait before they emit.
    for (const listener of listeners.get(`${id}:${event}`) ?? []) listener(payload);
  }

  return { calls, answers, listeners, plugin, emit };
});

vi.mock("@capacitor/preferences", () => ({ Preferences: plugins.plugin("Preferences") }));
vi.mock("@aparajita/capacitor-secure-storage", () => ({ SecureStorage: plugins.plugin("SecureStorage") }));
// The id given to `plugin` is the prefix for logged names and scripted answers. It need not match
// the export: this one is logged as "Push".
vi.mock("@capacitor/push-notifications", () => ({ PushNotifications: plugins.plugin("Push") }));
vi.mock("@capacitor/app", () => ({ App: plugins.plugin("App") }));
// The adapter's options are checked against these defaults further down: `showToolbar` is expected
// unchanged, while `showURL` and the close label are expected to be replaced.
vi.mock("@capacitor/inappbrowser", () => ({
  InAppBrowser: plugins.plugin("InAppBrowser"),
  DefaultWebViewOptions: { showToolbar: true, showURL: true, closeButtonText: "Close" },
}));
vi.mock("@capacitor-community/media", () => ({ Media: plugins.plugin("Media") }));
vi.mock("@capacitor/filesystem", () => ({
  Filesystem: plugins.plugin("Filesystem"),
  Directory: { Cache: "CACHE", ExternalStorage: "EXTERNAL_STORAGE" },
}));
vi.mock("@capacitor/share", () => ({ Share: plugins.plugin("Share") }));
vi.mock("@capgo/capacitor-printer", () => ({ Printer: plugins.plugin("Printer") }));
vi.mock("@capawesome/capacitor-file-picker", () => ({ FilePicker: plugins.plugin("FilePicker") }));
vi.mock("@capacitor/clipboard", () => ({ Clipboard: plugins.plugin("Clipboard") }));
vi.mock("@capacitor/keyboard", () => ({ Keyboard: plugins.plugin("Keyboard") }));
vi.mock("@capacitor/network", () => ({ Network: plugins.plugin("Network") }));
vi.mock("@capacitor/status-bar", () => ({
  StatusBar: plugins.plugin("StatusBar"),
  Style: { Dark: "DARK", Light: "LIGHT", Default: "DEFAULT" },
}));
// The visible prefix lets the image picker test tell a converted address from the raw path.
vi.mock("@capacitor/core", () => ({
  Capacitor: { convertFileSrc: (path: string) => `https://localhost/_capacitor_file_${path}` },
}));

import type { ActionPerformed, PushNotificationSchema } from "@capacitor/push-notifications";
import * as native from "../../../src/core/platform/native";
import { copyText } from "../../../src/core/platform/clipboard";
import { setPlatform, type Platform, type PushMessage } from "../../../src/core/platform";

const { calls, answers, emit } = plugins;
/**
 * A method holds one answer at a time, so scripting it again replaces the former one. Tests use
 * this to override what a `beforeEach` has set.
 */
const answer = (name: string, fn: (...args: unknown[]) => unknown) => answers.set(name, fn);
const fail = (name: string, message: string) =>
  answer(name, () => {
    throw new Error(message);
  });
/**
 * Flattens a call to its name followed by its arguments, so one `toEqual` can check names,
 * arguments, order and the absence of further calls.
 */
const called = () => calls.map((c) => [c.name, ...c.args]);
const PUSH = {
  apiKey: "k",
  appId: "1:123456789012:android:abc",
  messagingSenderId: "1",
  projectId: "p",
  storageBucket: "b",
};
const flush = () => new Promise((r) => setTimeout(r, 0));

beforeEach(() => {
  calls.length = 0;
  answers.clear();
  plugins.listeners.clear();
});

describe("preferences", () => {
  const prefs = new native.NativePreferences();
  // Booleans are stored as text. The word "true" reads as true and other text, such as "yes", as
  // false, while an absent key stays null so that a caller can tell "not set" from "off".
  it.each([
    ["getString, stored", () => prefs.getString("language_code"), "zh", "zh"],
    ["getString, absent", () => prefs.getString("language_code"), null, null],
    ["getBool, true", () => prefs.getBool("login"), "true", true],
    ["getBool, false", () => prefs.getBool("login"), "false", false],
    ["getBool, anything else", () => prefs.getBool("login"), "yes", false],
    ["getBool, absent", () => prefs.getBool("login"), null, null],
  ])("%s", async (_name, read, stored, expected) => {
    answer("Preferences.get", () => ({ value: stored }));
    expect(await read()).toBe(expected);
    expect(calls[0].args[0]).toMatchObject({ key: expect.any(String) });
  });

  // `setBool` writes the word "true", the form that `getBool` recognises when it reads the value
  // back.
  it.each([
    [
      "setString",
      () => prefs.setString("language_code", "en"),
      ["Preferences.set", { key: "language_code", value: "en" }],
    ],
    ["setBool", () => prefs.setBool("login", true), ["Preferences.set", { key: "login", value: "true" }]],
    ["remove", () => prefs.remove("balance"), ["Preferences.remove", { key: "balance" }]],
  ])("%s writes through the plugin", async (_name, write, expected) => {
    await write();
    expect(called()).toEqual([expected]);
  });
});

describe("secure store", () => {
  const store = new native.NativeSecureStore();
  it("reads, writes and removes under the key", async () => {
    answer("SecureStorage.getItem", () => "t-1");
    expect(await store.read("token")).toBe("t-1");
    await store.write("token", "t-2");
    await store.remove("token");
    // The key and value go to this plugin as plain arguments, unlike the preferences plugin, which
    // takes an object.
    expect(called()).toEqual([
      ["SecureStorage.getItem", "token"],
      ["SecureStorage.setItem", "token", "t-2"],
      ["SecureStorage.removeItem", "token"],
    ]);
  });

  it("an absent key reads as null", async () => {
    answer("SecureStorage.getItem", () => null);
    expect(await store.read("token")).toBeNull();
  });

  it.each(["getItem", "setItem", "removeItem"])("a failing %s rejects", async (method) => {
    fail(`SecureStorage.${method}`, "keystore locked");
    // Pairs a plugin method with the port method that relies on it. The entries are functions so
    // that just the chosen one runs. The error must come through and not turn into null, or a
    // locked store would look like a missing token.
    const run = {
      getItem: () => store.read("token"),
      setItem: () => store.write("token", "x"),
      removeItem: () => store.remove("token"),
    };
    await expect(run[method as keyof typeof run]()).rejects.toThrow("keystore locked");
  });
});

describe("push", () => {
  it("asks for permission, registers and resolves on the registration", async () => {
    answer("Push.requestPermissions", () => ({ receive: "granted" }));
    // Not awaited here: the promise settles on the registration event, which the test itself sends
    // further down, so awaiting it now would hang.
    const ready = new native.NativePush().initialize(PUSH);
    await flush();
    // Both listeners are in place before `register`, so an answer that follows at once, good or
    // bad, cannot be missed.
    expect(called().map((c) => c[0])).toEqual([
      "Push.requestPermissions",
      "Push.addListener",
      "Push.addListener",
      "Push.register",
    ]);
    emit("Push", "registration", { value: "device-token" });
    await expect(ready).resolves.toBeUndefined();
  });

  it("names the device by its push token, its own proof, and tells each time the service renews it", async () => {
    answer("Push.requestPermissions", () => ({ receive: "granted" }));
    const push = new native.NativePush();
    let named = 0;
    // Attached before `initialize` so that the first registration is counted too.
    push.onDevice(() => void named++);
    expect(push.device()).toBeNull();
    const ready = push.initialize(PUSH);
    await flush();
    emit("Push", "registration", { value: "fcm-token-1" });
    await ready;
    expect([push.device(), named]).toEqual([{ id: "fcm-token-1" }, 1]);
    // The same token again must not notify, while a new one must: three registrations bring the
    // count to 2, not 3.
    emit("Push", "registration", { value: "fcm-token-1" });
    emit("Push", "registration", { value: "fcm-token-2" });
    expect([push.device(), named]).toEqual([{ id: "fcm-token-2" }, 2]);
  });

  it("a registration error rejects with its text", async () => {
    answer("Push.requestPermissions", () => ({ receive: "granted" }));
    const ready = new native.NativePush().initialize(PUSH);
    await flush();
    // The error event has to settle the same promise that a registration would resolve; otherwise
    // a caller would wait for good.
    emit("Push", "registrationError", { error: "SERVICE_NOT_AVAILABLE" });
    await expect(ready).rejects.toThrow("SERVICE_NOT_AVAILABLE");
  });

  it.each(["denied", "prompt"])("permission %s rejects without registering", async (state) => {
    answer("Push.requestPermissions", () => ({ receive: state }));
    await expect(new native.NativePush().initialize(PUSH)).rejects.toThrow(`push permission ${state}`);
    // Without a grant the adapter stops after the question: no listener is attached and the device
    // is not registered.
    expect(called().map((c) => c[0])).toEqual(["Push.requestPermissions"]);
  });

  it("a build without push options never touches the plugin", async () => {
    // One blank option is enough to refuse. The check comes before the permission request, so the
    // customer is not asked for something that could not work.
    await expect(new native.NativePush().initialize({ ...PUSH, appId: "" })).rejects.toThrow(
      /not configured/,
    );
    expect(calls).toEqual([]);
  });

  // What the plugin hands over, per its Android source: a foreground message with its
  // notification's texts; a tap with the message id and the data (the message's own entries
  // and the system's), never the title and body the notification showed.
  const SYSTEM_EXTRAS = { from: "123456789012", "google.sent_time": 1767225600000, collapse_key: "bank" };

  it.each<[string, PushNotificationSchema, PushMessage]>([
    [
      "with title and body",
      { id: "m1", title: "Hi", body: "There", data: { k: "v" } },
      { messageId: "m1", notification: { title: "Hi", body: "There" }, data: { k: "v" } },
    ],
    [
      "title only",
      { id: "m2", title: "Hi", data: {} },
      { messageId: "m2", notification: { title: "Hi", body: undefined }, data: {} },
    ],
    ["data only", { id: "m3", data: { k: "1" } }, { messageId: "m3", notification: null, data: { k: "1" } }],
  ])("a foreground message %s reaches the listener as the port's message", (_name, sent, expected) => {
    const push = new native.NativePush();
    const shown: unknown[] = [];
    push.onMessage((m) => shown.push(m));
    // Nothing is awaited between `onMessage` and this event, so the adapter has to attach its
    // plugin listener within the `onMessage` call. It must also work without `initialize`.
    emit("Push", "pushNotificationReceived", sent);
    expect(shown).toEqual([expected]);
  });

  // A tap brings its texts inside the data, so the adapter picks out `title` and `body` there,
  // provided they are strings. With neither usable, as for a title of 5, the notification is null
  // and not an object of empty fields.
  it.each<[string, Record<string, unknown>, PushMessage["notification"]]>([
    ["title and body in its data", { title: "Hi", body: "There" }, { title: "Hi", body: "There" }],
    ["a body only", { body: "There" }, { title: undefined, body: "There" }],
    ["neither", { kind: "statement" }, null],
    ["texts that are not text", { title: 5, body: { x: 1 } }, null],
  ])("a tapped notification with %s", (_name, own, notification) => {
    const push = new native.NativePush();
    const opened: PushMessage[] = [];
    push.onMessageOpenedApp((m) => opened.push(m));
    // The system's entries are mixed in to show that they reach the listener unchanged in `data`,
    // and that they do not make a notification out of a message without texts.
    const data = { ...own, ...SYSTEM_EXTRAS };
    const tap: ActionPerformed = { actionId: "tap", notification: { id: "0:1767225600%abc", data } };
    emit("Push", "pushNotificationActionPerformed", tap);
    expect(opened).toEqual([{ messageId: "0:1767225600%abc", notification, data }]);
  });

  it("background messages and delivery metrics need no plugin call", async () => {
    const push = new native.NativePush();
    push.onBackgroundMessage(() => {});
    await push.setDeliveryMetricsExportToBigQuery(true);
    expect(calls).toEqual([]);
  });
});

describe("system back", () => {
  it.each([
    [false, ["App.minimizeApp"], 0],
    [true, [], 1],
  ])("with canGoBack %s", async (canGoBack, extra, handled) => {
    const back = new native.NativeSystemBack();
    let runs = 0;
    back.subscribe(() => runs++);
    back.setCanGoBack(canGoBack);
    // The event says true in both cases, yet the outcome follows `setCanGoBack`. The app's own
    // answer decides between running the handler and minimising the app.
    emit("App", "backButton", { canGoBack: true });
    expect(called().map((c) => c[0])).toEqual(["App.addListener", ...extra]);
    expect(calls[0].args[0]).toBe("backButton");
    expect(runs).toBe(handled);
  });

  it("an unsubscribed handler no longer runs", () => {
    const back = new native.NativeSystemBack();
    let runs = 0;
    const off = back.subscribe(() => runs++);
    back.setCanGoBack(true);
    off();
    emit("App", "backButton", {});
    expect(runs).toBe(0);
  });
});

describe("app state", () => {
  it("hands on the shell's going to the background and coming back, until unsubscribed", async () => {
    const heard: boolean[] = [];
    const off = new native.NativeAppState().subscribe((active) => heard.push(active));
    // Checked with no wait after `subscribe`: the plugin listener must be requested at once, or a
    // change in the meantime would be lost.
    expect(calls[0]).toEqual({ name: "App.addListener", args: ["appStateChange", expect.any(Function)] });
    emit("App", "appStateChange", { isActive: false });
    emit("App", "appStateChange", { isActive: true });
    expect(heard).toEqual([false, true]);
    off();
    // The plugin hands out its listener handle through a promise, so the removal can happen only
    // after `off` has returned.
    await flush();
    expect(called().map((c) => c[0])).toContain("App.remove:appStateChange");
  });
});

describe("network", () => {
  it.each([true, false])("reads connected %s from the system's status", async (connected) => {
    answer("Network.getStatus", () => ({ connected, connectionType: connected ? "wifi" : "none" }));
    expect(await new native.NativeNetwork().isOnline()).toBe(connected);
  });

  it("hands on each change of connection, until unsubscribed", async () => {
    const heard: boolean[] = [];
    const off = new native.NativeNetwork().subscribe((online) => heard.push(online));
    expect(calls[0]).toEqual({
      name: "Network.addListener",
      args: ["networkStatusChange", expect.any(Function)],
    });
    emit("Network", "networkStatusChange", { connected: false, connectionType: "none" });
    // Subscribers get a plain boolean: a cellular connection counts as online just as wifi does,
    // and its type is not passed on.
    emit("Network", "networkStatusChange", { connected: true, connectionType: "cellular" });
    expect(heard).toEqual([false, true]);
    off();
    await flush();
    expect(called().map((c) => c[0])).toContain("Network.remove:networkStatusChange");
  });
});

describe("in-app browser", () => {
  it("opens the page with its user agent and close label and reports the close once", async () => {
    let closed = 0;
    // `open` resolves once the page has been opened, not when it is closed. The close is reported
    // later through the callback.
    await new native.NativeInAppWebView().open(
      { url: "https://bank.example/terms", userAgent: "KorlanBank/1", closeLabel: "关闭" },
      () => closed++,
    );
    // The close listener is attached before the page opens, so that a page closed at once is still
    // reported.
    expect(called()).toEqual([
      ["InAppBrowser.addListener", "browserClosed", expect.any(Function)],
      [
        "InAppBrowser.openInWebView",
        {
          url: "https://bank.example/terms",
          options: {
            showToolbar: true,
            showURL: false,
            closeButtonText: "关闭",
            customWebViewUserAgent: "KorlanBank/1",
          },
        },
      ],
    ]);
    emit("InAppBrowser", "browserClosed", undefined);
    await flush();
    expect(closed).toBe(1);
    // The listener is taken off after it has fired. Left in place, it would also answer the close
    // of a page opened later and run this callback again.
    expect(calls.at(-1)?.name).toBe("InAppBrowser.remove:browserClosed");
  });

  it("a page that cannot open rejects", async () => {
    fail("InAppBrowser.openInWebView", "no web view");
    await expect(
      new native.NativeInAppWebView().open(
        { url: "https://x", userAgent: "", closeLabel: "Close" },
        () => {},
      ),
    ).rejects.toThrow("no web view");
  });
});

describe("URL launcher", () => {
  const launcher = new native.NativeUrlLauncher();
  it.each([
    ["https://bank.example/form.pdf", true],
    ["mailto:help@korlan.bank", true],
    ["tel:+60123", true],
    ["javascript:alert(1)", false],
    ["file:///etc/passwd", false],
  ])("%s: can launch %s", async (url, ok) => {
    expect(await launcher.canLaunch(url)).toBe(ok);
    expect(await launcher.launch(url)).toBe(ok);
    // A single plugin call after both methods shows that `canLaunch` decides from the URL alone.
    // Schemes outside the accepted ones never reach the plugin, whether or not the caller asked
    // `canLaunch` first.
    expect(called()).toEqual(ok ? [["InAppBrowser.openInExternalBrowser", { url }]] : []);
  });

  it("a refused launch is false, not a rejection", async () => {
    fail("InAppBrowser.openInExternalBrowser", "no browser");
    // Callers get false both for a refused scheme and for a failure in the plugin, so they need no
    // error handling of their own.
    expect(await launcher.launch("https://bank.example/")).toBe(false);
  });
});

describe("app info", () => {
  it("is the installed version without the build number", async () => {
    answer("App.getInfo", () => ({
      name: "Korlan Bank",
      id: "bank.korlan.client",
      build: "7",
      version: "1.4.2",
    }));
    expect(await new native.NativeAppInfo().version()).toBe("1.4.2");
  });
});

describe("files", () => {
  const bytes = new Uint8Array([0x89, 0x50, 0x4e, 0x47]);
  // Four bytes are one group of three and one byte left over, so the text has eight characters and
  // ends in two padding signs. An encoder that drops the padding fails here.
  const base64 = "iVBORw==";

  it("a temporary file goes to the cache directory as base64, under its name", async () => {
    answer("Filesystem.writeFile", () => ({ uri: "file:///cache/receipt_7.png" }));
    expect(await new native.NativeTempFiles().write("receipt_7.png", bytes)).toEqual({
      name: "receipt_7.png",
      uri: "file:///cache/receipt_7.png",
    });
    expect(called()).toEqual([
      ["Filesystem.writeFile", { path: "receipt_7.png", data: base64, directory: "CACHE" }],
    ]);
  });

  it("large files are encoded whole", async () => {
    answer("Filesystem.writeFile", () => ({ uri: "file:///cache/big" }));
    // Large enough to exceed what can be passed as separate arguments in many engines, and made up
    // of all 256 byte values. The length leaves two bytes after the last group of three, so the
    // end needs padding as well.
    const big = new Uint8Array(200_000).map((_, i) => i % 256);
    await new native.NativeTempFiles().write("big", big);
    const data = (calls[0].args[0] as { data: string }).data;
    // Decoding the text and comparing bytes catches a fault at any position, such as one where two
    // encoded pieces meet.
    expect(Buffer.from(data, "base64").equals(Buffer.from(big))).toBe(true);
  });

  it("the share sheet gets the files' URIs and the title", async () => {
    await new native.NativeShareSheet().shareFiles(
      [{ name: "a.png", uri: "file:///cache/a.png" }],
      "Receipt",
    );
    // The title is used twice, for the shared content and for the chooser's dialog. Of the files,
    // just the URIs are passed on, not the names.
    expect(called()).toEqual([
      ["Share.share", { files: ["file:///cache/a.png"], title: "Receipt", dialogTitle: "Receipt" }],
    ]);
  });

  it("a cancelled or failed share rejects", async () => {
    fail("Share.share", "Share canceled");
    await expect(new native.NativeShareSheet().shareFiles([])).rejects.toThrow("Share canceled");
  });

  it("the printer gets the PDF as base64 under the document name", async () => {
    await new native.NativePrintService().printPdf(bytes, "receipt_7");
    expect(called()).toEqual([
      ["Printer.printBase64", { name: "receipt_7", data: base64, mimeType: "application/pdf" }],
    ]);
  });

  it("a failed print rejects", async () => {
    fail("Printer.printBase64", "no printer");
    await expect(new native.NativePrintService().printPdf(bytes, "r")).rejects.toThrow("no printer");
  });
});

describe("gallery", () => {
  const bytes = new Uint8Array([1, 2, 3]);
  const SHARED = "/storage/emulated/0/Pictures/Korlan Bank";
  const APP_ALBUM = "/storage/emulated/0/Android/media/bank.korlan.client/Korlan Bank";
  const album = { name: "Korlan Bank", identifier: APP_ALBUM };
  /** A plugin rejection as Capacitor delivers it: the message and the plugin's code. */
  const reject = (name: string, message: string, code?: string) =>
    answer(name, () => {
      // The code is attached only when one is given, so a rejection without a code really lacks
      // the property.
      throw Object.assign(new Error(message), code === undefined ? {} : { code });
    });
  const saved = () => calls.filter((c) => c.name === "Media.savePhoto").map((c) => c.args[0]);
  // What `savePhoto` should receive for the bytes 1, 2, 3: "AQID" in a data URL, and the file name
  // without its extension, "receipt_7" for "receipt_7.png".
  const photo = (albumIdentifier: string) => ({
    path: "data:image/png;base64,AQID",
    albumIdentifier,
    fileName: "receipt_7",
  });

  beforeEach(() => {
    answer("Filesystem.getUri", () => ({ uri: "file:///storage/emulated/0/Pictures/Korlan%20Bank" }));
    answer("Media.savePhoto", () => ({ filePath: `${SHARED}/receipt_7.png` }));
  });

  it.each([
    ["a new folder", () => {}],
    [
      "the folder made before",
      () => reject("Filesystem.mkdir", "Directory already exists", "OS-PLUG-FILE-0010"),
    ],
  ])("goes to the app's album in the shared Pictures: %s", async (_name, arrange) => {
    arrange();
    await new native.NativeGallerySaver().savePng(bytes, "receipt_7.png");
    const where = { path: "Pictures/Korlan Bank", directory: "EXTERNAL_STORAGE" };
    // A folder that already exists makes `mkdir` reject, but the adapter must go on to ask for its
    // address just as if it had made the folder.
    expect(called().filter((c) => String(c[0]).startsWith("Filesystem."))).toEqual([
      ["Filesystem.mkdir", { ...where, recursive: true }],
      ["Filesystem.getUri", where],
    ]);
    expect(saved()).toEqual([photo(SHARED)]);
  });

  it("a refused storage permission rejects, for the slip to report, and saves nothing", async () => {
    // A refusal ends the save. It must not lead to the fallback album that other `mkdir` failures
    // lead to below, as the customer would then be told nothing about the refusal.
    reject(
      "Filesystem.mkdir",
      "Unable to do file operation, user denied permission request.",
      "OS-PLUG-FILE-0007",
    );
    await expect(new native.NativeGallerySaver().savePng(bytes, "receipt_7.png")).rejects.toThrow(
      "user denied permission request",
    );
    expect(saved()).toEqual([]);
  });

  // A device whose shared folder cannot be had, for a reason other than a refusal.
  const noSharedFolder = () =>
    reject(
      "Filesystem.mkdir",
      "Missing the following permissions in AndroidManifest.xml:\nandroid.permission.WRITE_EXTERNAL_STORAGE\n",
    );

  // `albumLists` holds the answers to successive `getAlbums` calls. An empty list followed by one
  // with the album means that there was none at first and that a second look, after creating it,
  // found it.
  it.each([
    ["into it when it exists", [[album]], false, APP_ALBUM],
    ["into a new one when there is none", [[], [album]], false, APP_ALBUM],
    [
      "into the app's media folder when no album can be made",
      [[], []],
      true,
      "/storage/emulated/0/Android/media/bank.korlan.client",
    ],
  ])(
    "without a shared folder saves to the media plugin's album of the app, %s",
    async (_name, albumLists, createFails, target) => {
      noSharedFolder();
      // Copied because `shift` uses the answers up, while the check at the end still reads the
      // first list from `albumLists`. Once the copy runs out, the answer is an empty list.
      const lists = [...albumLists];
      answer("Media.getAlbums", () => ({ albums: lists.shift() ?? [] }));
      if (createFails) fail("Media.createAlbum", "Cant create album");
      answer("Media.getAlbumsPath", () => ({ path: "/storage/emulated/0/Android/media/bank.korlan.client" }));
      await new native.NativeGallerySaver().savePng(bytes, "receipt_7.png");
      expect(saved()).toEqual([photo(target)]);
      // Creating an album is expected just where the first look found none, including the case in
      // which creation fails.
      if (albumLists[0].length === 0)
        expect(called()).toContainEqual(["Media.createAlbum", { name: "Korlan Bank" }]);
    },
  );

  it("a refused save rejects, for the slip to report", async () => {
    // No failure is scripted for the folder, so that step succeeds and the error comes from the
    // save itself. It must reach the caller and not start the fallback.
    reject("Media.savePhoto", "Error occurred: java.lang.RuntimeException", "argumentError");
    await expect(new native.NativeGallerySaver().savePng(bytes, "r.png")).rejects.toThrow("Error occurred");
  });
});

describe("image picker", () => {
  // Puts the real `fetch` back, so that the stub of one test does not serve the next.
  afterEach(() => vi.unstubAllGlobals());
  const picker = new native.NativeImagePicker();
  /** A picture as the plugin reports it on Android: a content URI and no blob (web only). */
  const photo = {
    name: "id.jpg",
    path: "content://media/picker/0/com.android.providers.media.photopicker/media/1000000042",
    mimeType: "image/jpeg",
    size: 9,
    width: 800,
    height: 600,
    modifiedAt: 1735689600000,
  };
  // Builds a scripted answer from the given files. `satisfies` has the compiler check it against
  // the plugin's own result type, so a picture of the wrong shape does not compile.
  const picked =
    (...files: PickImagesResult["files"]) =>
    () =>
      ({ files }) satisfies PickImagesResult;

  it("asks for one image and reads it through the web view's address for its URI", async () => {
    const fetched: string[] = [];
    vi.stubGlobal("fetch", async (url: string) => {
      fetched.push(url);
      return new Response("jpeg-data");
    });
    answer("FilePicker.pickImages", picked(photo));
    const result = await picker.pickImage();
    expect(called()).toEqual([["FilePicker.pickImages", { limit: 1 }]]);
    // The content is read through the converted address, but the result keeps the plugin's
    // original URI as its path. Swapping the two would break either the read or the returned path.
    expect(fetched).toEqual([`https://localhost/_capacitor_file_${photo.path}`]);
    expect(result).toMatchObject({ name: "id.jpg", path: photo.path });
    expect(await result?.file.text()).toBe("jpeg-data");
  });

  it("a blob, where the plugin gives one, is used as it is", async () => {
    const blob = new Blob(["png"]);
    answer("FilePicker.pickImages", picked({ ...photo, blob }));
    // With a blob at hand there is no reason to read the path, so this test leaves `fetch` without
    // a stub.
    expect(await picker.pickImage()).toEqual({ name: "id.jpg", path: photo.path, file: blob });
  });

  // Three different outcomes give the same null: a rejection by the plugin, an empty list, and a
  // file with neither path nor blob, from which nothing could be read.
  it.each([
    ["a cancelled pick", () => fail("FilePicker.pickImages", "pickFiles canceled.")],
    ["an empty pick", () => answer("FilePicker.pickImages", picked())],
    [
      "a file without a path",
      () => answer("FilePicker.pickImages", picked({ name: "x.png", mimeType: "image/png", size: 3 })),
    ],
  ])("%s is nothing picked", async (_name, script) => {
    script();
    expect(await picker.pickImage()).toBeNull();
  });
});

describe("camera", () => {
  afterEach(() => vi.unstubAllGlobals());
  const camera = new native.NativeImagePicker();

  /**
   * The web view's side of a file input: it sees the input as the adapter made it and answers
   * with the photo, or with nothing when the customer backs out of the camera.
   */
  function webView(photo: File | null) {
    const opened: Record<string, string>[] = [];
    // Goes up when the input is added to the page and down when it is removed. Zero at the end
    // means that the adapter left no input behind, whether a photo came or not.
    let onPage = 0;
    const listeners = new Map<string, () => void>();
    const attributes: Record<string, string> = {};
    const input = {
      type: "",
      accept: "",
      style: {},
      files: null as File[] | null,
      setAttribute: (name: string, value: string) => void (attributes[name] = value),
      addEventListener: (type: string, listener: () => void) => void listeners.set(type, listener),
      remove: () => void onPage--,
      click() {
        // A snapshot at the moment of the click, because the chooser goes by the input as it is
        // then. An `accept` or `capture` set afterwards would be missing here.
        opened.push({ type: input.type, accept: input.accept, ...attributes });
        // The answer comes in a later task, as from a real camera, so the adapter may attach its
        // listeners just before or just after the click.
        setTimeout(() => {
          input.files = photo ? [photo] : null;
          // A photo fires "change" and backing out fires "cancel". An adapter that listens for the
          // first alone would leave its promise open, and the test would time out.
          listeners.get(photo ? "change" : "cancel")?.();
        }, 0);
      },
    };
    vi.stubGlobal("document", {
      createElement: (tag: string) => (tag === "input" ? input : null),
      body: { appendChild: () => void onPage++ },
    });
    return { opened, onPage: () => onPage };
  }

  it("opens the camera app through the web view's capture chooser, not a plugin's gallery", async () => {
    // Capacitor's web view starts the camera app for a capture input whose accepted types
    // include exactly "image/*"; any other input gets the file picker.
    const photo = new File(["jpeg"], "JPEG_20250101_093000_1234.jpg", { type: "image/jpeg" });
    const view = webView(photo);
    // A file from an input has no path that the page can see, so its name stands in both fields.
    expect(await camera.takePhoto()).toEqual({ name: photo.name, path: photo.name, file: photo });
    expect(view.opened).toEqual([{ type: "file", accept: "image/*", capture: "environment" }]);
    expect(calls).toEqual([]);
    expect(view.onPage()).toBe(0);
  });

  it("backing out of the camera is no photo", async () => {
    const view = webView(null);
    expect(await camera.takePhoto()).toBeNull();
    expect(view.onPage()).toBe(0);
  });
});

describe("the Android project the adapters run in", () => {
  // Comments are stripped first, so that a declaration which is commented out does not count as
  // present.
  const read = (path: string) =>
    readFileSync(new URL(`../../../android/app/src/main/${path}`, import.meta.url), "utf8").replace(
      /<!--[\s\S]*?-->/g,
      "",
    );

  it("lets the web view find the camera app (from Android 11 on, apps see only those declared)", () => {
    // With no such block the text is empty and the match below fails as an ordinary assertion, not
    // as an error about undefined.
    const queries = read("AndroidManifest.xml").match(/<queries>([\s\S]*?)<\/queries>/)?.[1] ?? "";
    expect(queries).toMatch(
      /<intent>\s*<action android:name="android\.media\.action\.IMAGE_CAPTURE"\s*\/>\s*<\/intent>/,
    );
  });

  it("declares both storage permissions the filesystem plugin asks for together, where a save needs them", () => {
    // Its request for the shared album names both; one not declared counts as refused, and
    // every save of a receipt would then fail on that Android version.
    const manifest = read("AndroidManifest.xml");
    // Returns the attributes that follow the name, or undefined when the permission is not
    // declared, so a missing permission fails the comparison below too.
    const declared = (name: string) =>
      new RegExp(`<uses-permission android:name="android\\.permission\\.${name}"([^>]*)/>`).exec(
        manifest,
      )?.[1];
    // Blanks are squeezed before comparing, so the attribute may stand on its own line. The exact
    // value limits both permissions to API level 29, which is Android 10, and older.
    for (const name of ["READ_EXTERNAL_STORAGE", "WRITE_EXTERNAL_STORAGE"])
      expect(declared(name)?.replace(/\s+/g, " ").trim()).toBe('android:maxSdkVersion="29"');
    // Android 10 opens shared folders to file paths only with legacy storage.
    expect(manifest).toMatch(/<application\b[^>]*android:requestLegacyExternalStorage="true"/);
  });

  it("hands other apps only the share folder and the camera's photo folder", () => {
    // Filesystem's Directory.Cache is the cache folder's root; Capacitor's web view has the
    // camera app write into Pictures/ of the external files folder, through the same provider.
    const entries = read("res/xml/file_paths.xml").matchAll(/<([\w-]+-path)\b[^>]*\bpath="([^"]*)"/g);
    // An exact list, so one more shared folder fails the test until it is entered here. Sorting
    // makes the order of the entries in the XML irrelevant.
    expect([...entries].map(([, kind, path]) => `${kind} ${path}`).sort()).toEqual([
      "cache-path .",
      "external-files-path Pictures/",
    ]);
  });
});

describe("file picker", () => {
  const picker = new native.NativeFilePicker();

  it("asks for one file of the known types the extensions name, once each", async () => {
    const blob = new Blob(["%PDF-"]);
    const file = { name: "a.pdf", path: "/docs/a.pdf", mimeType: "application/pdf", size: 5, blob };
    answer("FilePicker.pickFiles", () => ({ files: [file] }) satisfies PickFilesResult);
    // Four extensions come to two types: "jpg" and "jpeg" both mean image/jpeg, which is asked for
    // once, and "exe" has no known type and is left out.
    expect(await picker.pickFile(["pdf", "jpg", "jpeg", "exe"])).toEqual({
      name: "a.pdf",
      path: "/docs/a.pdf",
      file: blob,
    });
    expect(called()).toEqual([
      ["FilePicker.pickFiles", { types: ["application/pdf", "image/jpeg"], limit: 1 }],
    ]);
  });

  it.each([
    ["a cancelled pick", () => fail("FilePicker.pickFiles", "pickFiles canceled.")],
    ["an empty pick", () => answer("FilePicker.pickFiles", () => ({ files: [] }) satisfies PickFilesResult)],
  ])("%s is nothing picked", async (_name, script) => {
    script();
    expect(await picker.pickFile(["pdf"])).toBeNull();
  });
});

describe("permissions", () => {
  it("leave the camera question to the web view, which asks when the camera opens", async () => {
    // True tells the caller to go ahead and open the camera. It does not mean that the permission
    // has been granted already.
    expect(await new native.NativePermissions().requestCamera()).toBe(true);
    expect(called()).toEqual([]);
  });
});

describe("status bar", () => {
  // The style names the background and not the icons: DARK goes with a dark bar and gives light
  // icons, so #003e9c is DARK and #ffffff is LIGHT.
  it.each([
    ["#003e9c", "DARK"],
    ["#ffffff", "LIGHT"],
    ["#290E3E", "DARK"],
    ["#f5f5f5", "LIGHT"],
  ])("%s gets %s icons", async (color, style) => {
    await new native.NativeStatusBar().setColor(color);
    expect(called()).toEqual([
      ["StatusBar.setStyle", { style }],
      ["StatusBar.setBackgroundColor", { color }],
    ]);
  });

  it("a colour already shown, or one that is not #rrggbb, changes nothing", async () => {
    const bar = new native.NativeStatusBar();
    await bar.setColor("#003e9c");
    await bar.setColor("#003E9C");
    await bar.setColor("blue");
    // Both calls come from the first colour: one for the style, one for the background. The same
    // colour in capitals counts as already shown, and "blue" is ignored without an error.
    expect(calls).toHaveLength(2);
  });
});

describe("keyboard", () => {
  afterEach(() => vi.unstubAllGlobals());

  it("scrolls the focused field into view when the keyboard has opened", () => {
    const scrolled: unknown[] = [];
    const field = { scrollIntoView: (o: unknown) => scrolled.push(o) };
    // The focused field and the body must be different objects here, since the adapter tells
    // "nothing focused" by comparing the two.
    vi.stubGlobal("document", { activeElement: field, body: {} });
    native.keepFocusedFieldInView();
    expect(calls[0].args[0]).toBe("keyboardDidShow");
    emit("Keyboard", "keyboardDidShow", { keyboardHeight: 300 });
    expect(scrolled).toEqual([{ block: "center", behavior: "smooth" }]);
  });

  it("does nothing when nothing is focused", () => {
    const body = { scrollIntoView: vi.fn() };
    // Browsers report the body as the active element when no field has the focus. It can scroll
    // into view as well, so without that comparison the page would jump.
    vi.stubGlobal("document", { activeElement: body, body });
    native.keepFocusedFieldInView();
    emit("Keyboard", "keyboardDidShow", { keyboardHeight: 300 });
    expect(body.scrollIntoView).not.toHaveBeenCalled();
  });
});

describe("clipboard", () => {
  // The platform is a module-wide setting, so it is cleared again to keep later tests from running
  // as the native shell.
  afterEach(() => setPlatform(null));
  it("the native shell writes through the clipboard plugin", async () => {
    // The cast leaves the other members out: `copyText` may rely on `isNative` alone in the shell,
    // and reading another service from this object would fail.
    setPlatform({ isNative: true } as Platform);
    await copyText("KB0000000042");
    expect(called()).toEqual([["Clipboard.write", { string: "KB0000000042" }]]);
  });
});
