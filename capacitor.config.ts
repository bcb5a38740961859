import type { CapacitorConfig } from "@capacitor/cli";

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
  },
};

export default config;
