import type { CapacitorConfig } from "@capacitor/cli";
import type { KeyboardResize } from "@capacitor/keyboard";

const config: CapacitorConfig = {
  appId: "bank.korlan.client",
  appName: "Korlan Bank",
  webDir: "dist",
  android: {
    // The web build talks to the bank over https only.
    allowMixedContent: false,
  },
  plugins: {
    PushNotifications: { presentationOptions: ["badge", "sound", "alert"] },
    // The keyboard shrinks the web view (the activity's adjustResize), also in full screen;
    // the app then scrolls the focused field into view.
    Keyboard: { resize: "native" as KeyboardResize, resizeOnFullScreen: true },
    // Until the first screen sets its own: the app's primary colour with light icons.
    StatusBar: { backgroundColor: "#003e9c", style: "DARK", overlaysWebView: false },
  },
};

export default config;
