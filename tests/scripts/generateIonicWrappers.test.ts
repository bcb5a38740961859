import { join } from "node:path";
import { describe, expect, test } from "vitest";
import {
  importedFromWrappers,
  plan,
  refusal,
  scan,
  tagOf,
  WRAPPERS,
} from "../../scripts/generateIonicWrappers";

const screen = join(WRAPPERS, "../../pages/x/screen.tsx");
const found = (text: string) => importedFromWrappers(screen, text);

describe("reading what a file takes from the wrappers", () => {
  test.each([
    [
      "named values",
      `import { IonButton, IonIcon as Icon } from "../../ui/ionic";`,
      ["IonButton", "IonIcon"],
      [],
    ],
    ["the index by name", `import { IonInput } from "../../ui/ionic/index";`, ["IonInput"], []],
    [
      "types, alone and inline",
      `import type { InputCustomEvent } from "../../ui/ionic";\nimport { type SegmentValue, IonSegment } from "../../ui/ionic";`,
      ["IonSegment"],
      ["InputCustomEvent", "SegmentValue"],
    ],
    ["a re-export", `export { IonSpinner } from "../../ui/ionic";`, ["IonSpinner"], []],
    [
      "other modules, a look-alike folder and a string",
      `import { IonButton } from "@ionic/react";\nimport { IonX } from "../ui/ionic";\nimport { IonY } from "./ionic";\nconst s = "../../ui/ionic";`,
      [],
      [],
    ],
  ])("%s", (_name, text, values, types) => {
    expect(found(text)).toEqual({ values, types });
  });
});

describe("what src/ui/ionic/ should hold", () => {
  const files = (values: string[], types: string[] = []) =>
    plan({ values: new Set(values), types: new Set(types) });

  test("a wrapper for each component imported, and an index exporting exactly what is imported", () => {
    const { files: out, problems } = files(
      ["IonSearchbar", "IonInputPasswordToggle", "IonPage", "IonIcon", "setupIonicReact", "isPlatform"],
      ["SearchbarInputEventDetail", "IonicReactProps"],
    );
    expect(problems).toEqual([]);
    // The hand-written modules are exported but never written over.
    expect([...out.keys()].sort()).toEqual(["index.ts", "ionInputPasswordToggle.ts", "ionSearchbar.ts"]);
    expect(out.get("ionSearchbar.ts")).toContain(`from "@ionic/core/components/ion-searchbar.js"`);
    expect(out.get("ionInputPasswordToggle.ts")).toContain(`"ion-input-password-toggle"`);
    const index = out.get("index.ts")!;
    for (const line of [
      `export { IonSearchbar } from "./ionSearchbar";`,
      `export { IonInputPasswordToggle } from "./ionInputPasswordToggle";`,
      `export { IonPage } from "./ionPage";`,
      `export { IonIcon } from "./ionIcon";`,
      `export { setupIonicReact } from "./setup";`,
      `export { isPlatform } from "@ionic/core/components";`,
      `export type { IonicReactProps } from "./wrap";`,
      `export type { SearchbarInputEventDetail } from "@ionic/core/components";`,
    ])
      expect(index).toContain(line);
    expect(index).not.toMatch(/IonButton|getPlatforms/);
  });

  test.each([
    ["IonModal", /overlay or router/],
    ["IonRouterOutlet", /overlay or router/],
    ["IonNoSuchThing", /no element <ion-no-such-thing>/],
    ["useIonAlert", /not an Ionic component/],
  ])("refuses %s, naming why", (name, why) => {
    expect(refusal(name)).toMatch(why);
    const { problems } = files(["IonButton", name]);
    expect(problems).toHaveLength(1);
    expect(problems[0]).toMatch(new RegExp(`^${name}: `));
  });

  test.each([
    ["IonButton", "ion-button"],
    ["IonInputOtp", "ion-input-otp"],
    ["IonSegmentContent", "ion-segment-content"],
  ])("%s is the element <%s>", (component, tag) => {
    expect(tagOf(component)).toBe(tag);
  });

  test("the app's own imports plan without a problem, the sign-in screen's components among them", () => {
    const imported = scan();
    const { files: out, problems } = plan(imported);
    expect(problems).toEqual([]);
    for (const c of ["IonApp", "IonInput", "IonButton"]) expect(imported.values.has(c)).toBe(true);
    expect(out.has("ionInput.ts")).toBe(true);
  });
});
