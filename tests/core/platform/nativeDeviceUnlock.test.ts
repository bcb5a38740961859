// The native device unlock against a recording stand-in for the biometric plugin: what it asks
// the plugin for, and how every answer and every error code the plugin documents becomes one of
// the port's outcomes.
import { beforeEach, describe, expect, it, vi } from "vitest";

const plugin = vi.hoisted(() => {
  const calls: { method: string; args: unknown[] }[] = [];
  const answers = new Map<string, () => unknown>();
  const BiometricAuth = new Proxy(
    {},
    {
      get(_target, method) {
        if (typeof method !== "string" || method === "then") return undefined;
        return async (...args: unknown[]) => {
          calls.push({ method, args });
          return answers.get(method)?.();
        };
      },
    },
  );
  return { calls, answers, BiometricAuth };
});

vi.mock("@aparajita/capacitor-biometric-auth", () => ({
  BiometricAuth: plugin.BiometricAuth,
  AndroidBiometryStrength: { weak: 0, strong: 1 },
}));

import { NativeDeviceUnlock } from "../../../src/core/platform/nativeDeviceUnlock";

const { calls, answers } = plugin;

/** The plugin's rejection: a BiometryError carries its code beside the message. */
function rejectWith(method: string, code?: string): void {
  answers.set(method, () => {
    throw Object.assign(new Error(`plugin says ${code ?? "nothing"}`), code === undefined ? {} : { code });
  });
}

const CHECK = {
  isAvailable: false,
  strongBiometryIsAvailable: false,
  biometryType: 0,
  biometryTypes: [],
  deviceIsSecure: false,
  reason: "",
  code: "",
};

beforeEach(() => {
  calls.length = 0;
  answers.clear();
});

describe("verify", () => {
  it("asks with the reason, the device's PIN allowed and strong biometrics only", async () => {
    expect(await new NativeDeviceUnlock().verify("Unlock Korlan Bank")).toBe("unlocked");
    expect(calls).toEqual([
      {
        method: "authenticate",
        args: [
          {
            reason: "Unlock Korlan Bank",
            allowDeviceCredential: true,
            androidTitle: "Korlan Bank",
            androidBiometryStrength: 1,
          },
        ],
      },
    ]);
  });

  it.each([
    ["userCancel", "cancelled"],
    ["systemCancel", "cancelled"],
    ["appCancel", "cancelled"],
    ["userFallback", "cancelled"],
    ["invalidContext", "cancelled"],
    ["notInteractive", "cancelled"],
    ["authenticationFailed", "failed"],
    ["biometryLockout", "failed"],
    ["biometryNotAvailable", "unavailable"],
    ["biometryNotEnrolled", "unavailable"],
    ["noDeviceCredential", "unavailable"],
    ["passcodeNotSet", "unavailable"],
    // Never an unlock: a code the plugin does not list, an empty one, none at all.
    ["somethingNew", "failed"],
    ["", "failed"],
    [undefined, "failed"],
  ])("the plugin's %s is %s", async (code, outcome) => {
    rejectWith("authenticate", code);
    expect(await new NativeDeviceUnlock().verify("Unlock")).toBe(outcome);
  });
});

describe("availability and enrolment", () => {
  it.each([
    ["strong biometrics and a PIN", { strongBiometryIsAvailable: true, deviceIsSecure: true }, true],
    ["a PIN alone", { deviceIsSecure: true }, true],
    ["strong biometrics alone", { strongBiometryIsAvailable: true }, true],
    // A weak face match is not taken, and with no PIN there is no fallback either.
    ["only weak biometrics", { isAvailable: true }, false],
    ["nothing", {}, false],
  ])("%s: available %s, and enrolment says the same", async (_name, found, expected) => {
    answers.set("checkBiometry", () => ({ ...CHECK, ...found }));
    const unlock = new NativeDeviceUnlock();
    expect(await unlock.isAvailable()).toBe(expected);
    expect(await unlock.enrol()).toBe(expected ? "enrolled" : "unavailable");
    // Enrolment asks nothing of the customer: the system holds the biometrics and the PIN.
    expect(calls.map((c) => c.method)).toEqual(["checkBiometry", "checkBiometry"]);
  });

  it("a failing check is not available", async () => {
    rejectWith("checkBiometry", "biometryNotAvailable");
    expect(await new NativeDeviceUnlock().isAvailable()).toBe(false);
  });
});
