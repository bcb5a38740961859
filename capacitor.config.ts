import type { CapacitorConfig } from "@capacitor/cli";
import type { KeyboardResize } from "@capacitor/keyboard";

const config: CapacitorConfig = {
  appId: "bank.korlan.client",
  appName: "Korlan Bank",
  webDir: "dist",
  android: {
    // The web build talks to the bank over https only.
    allowMixedContent: false,
    // Android 15 draws the app under the system bars. The app keeps its own texts and controls
    // out from under them by the safe-area insets the web view reports, and lets its bars'
    // colours run beneath them; margins round the web view would leave those strips blank.
    adjustMarginsForEdgeToEdge: "disable",
  },
  plugins: {
    PushNotifications: { presentationOptions: ["badge", "sound", "alert"] },
    // The keyboard shrinks the web view (the activity's adjustResize), also in full screen;
    // the app then scrolls the focused field into view.
    Keyboard: { resize: "native" as KeyboardResize, resizeOnFullScreen: true },
    // Until the first screen sets its own: the app's primary colour with light icons. Up to
    // Android 14 the web view stays below the bar, which takes each screen's colour; Android 15
    // ignores the colour and overlaysWebView (the bar is transparent over the web view), and
    // the screen's own colour drawn beneath shows through. The icons follow on every version.
    StatusBar: { backgroundColor: "#003e9c", style: "DARK", overlaysWebView: false },
  },
};

export default config;
