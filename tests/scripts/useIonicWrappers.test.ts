import { readdirSync, readFileSync } from "node:fs";
import { join } from "node:path";
import { describe, expect, test } from "vitest";
import {
  offeredNames,
  rewriteSource,
  targetFor,
  WRAPPERS,
  wrapperNames,
} from "../../scripts/useIonicWrappers";

const offered = wrapperNames(readFileSync(join(WRAPPERS, "index.ts"), "utf8"));
const rewrite = (text: string) => rewriteSource("screen.tsx", text, "../ui/ionic", offered);

describe("the wrappers' index", () => {
  test("exports every wrapper module under the name Ionic React gives it", () => {
    const modules = readdirSync(WRAPPERS).filter((f) => /^ion[A-Z]\w*\.tsx?$/.test(f));
    const names = modules.map((f) => f.replace(/\.tsx?$/, "").replace(/^ion/, "Ion"));
    expect(names.filter((n) => !offered.has(n))).toEqual([]);
    expect(names.length).toBeGreaterThan(10);
  });
});

describe("rewriting a file's imports", () => {
  test.each([
    [
      "named imports",
      `import { IonButton, IonIcon } from "@ionic/react";\n`,
      `import { IonButton, IonIcon } from "../ui/ionic";\n`,
    ],
    [
      "an alias",
      `import { IonIcon as Icon } from '@ionic/react';`,
      `import { IonIcon as Icon } from '../ui/ionic';`,
    ],
    [
      "type imports, alone and inline",
      `import type { DatetimeChangeEventDetail } from "@ionic/react";\nimport { type InputCustomEvent, IonInput } from "@ionic/react";`,
      `import type { DatetimeChangeEventDetail } from "../ui/ionic";\nimport { type InputCustomEvent, IonInput } from "../ui/ionic";`,
    ],
    [
      "an import over several lines",
      `import {\n  IonContent,\n  IonPage, // the page\n} from "@ionic/react";`,
      `import {\n  IonContent,\n  IonPage, // the page\n} from "../ui/ionic";`,
    ],
    [
      "a re-export",
      `export { IonSpinner } from "@ionic/react";`,
      `export { IonSpinner } from "../ui/ionic";`,
    ],
    [
      "Ionic React's style sheets",
      `import "@ionic/react/css/core.css";`,
      `import "@ionic/core/css/core.css";`,
    ],
    [
      "the set-up call",
      `import { setupIonicReact } from "@ionic/react";`,
      `import { setupIonicReact } from "../ui/ionic";`,
    ],
  ])("%s", (_name, before, after) => {
    expect(rewrite(before)).toEqual({ kind: "rewritten", text: after });
    // A second run finds nothing to do.
    expect(rewrite(after)).toEqual({ kind: "unchanged" });
  });

  test("leaves the rest of the file as it was, strings naming the package included", () => {
    const text = `import { IonButton } from "@ionic/react";\nconst note = "from @ionic/react";\nexport const x = <IonButton />;\n`;
    const result = rewrite(text);
    expect(result.kind === "rewritten" && result.text).toBe(
      text.replace(`from "@ionic/react";`, `from "../ui/ionic";`),
    );
  });

  test.each([
    ["a name without a wrapper", `import { IonModal, IonButton } from "@ionic/react";`, ["IonModal"]],
    ["a hook", `import { useIonAlert } from "@ionic/react";`, ["useIonAlert"]],
    ["a namespace import", `import * as Ionic from "@ionic/react";`, ["* as Ionic"]],
    ["a default import", `import Ionic from "@ionic/react";`, ["default (Ionic)"]],
    ["export *", `export * from "@ionic/react";`, ["* (export *)"]],
  ])("refuses %s and changes nothing", (_name, text, missing) => {
    expect(rewrite(text)).toEqual({ kind: "refused", missing });
  });

  test("takes a component no screen has used yet, which the generator then wraps, but no overlay", () => {
    const wider = offeredNames(readFileSync(join(WRAPPERS, "index.ts"), "utf8"));
    const text = `import { IonSearchbar, IonButton } from "@ionic/react";`;
    expect(rewriteSource("screen.tsx", text, "../ui/ionic", wider)).toEqual({
      kind: "rewritten",
      text: text.replace("@ionic/react", "../ui/ionic"),
    });
    expect(
      rewriteSource("screen.tsx", `import { IonModal } from "@ionic/react";`, "../ui/ionic", wider),
    ).toEqual({ kind: "refused", missing: ["IonModal"] });
  });

  test.each([
    ["src/main.tsx", "./ui/ionic"],
    ["src/features/kyc/kycForm.tsx", "../../ui/ionic"],
  ])("a file at %s imports %s", (file, target) => {
    expect(targetFor(join(WRAPPERS, "../..", "..", file))).toBe(target);
  });
});
