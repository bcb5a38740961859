import { expect, test } from "@playwright/test";
import { SCREENS, textsOf, useLanguage } from "./support/screens";
import { describeTargets, measureTargets, MIN_TARGET } from "./support/touchTargets";

// Every screen and overlay state of the table, on a 390×844 phone: each control a thumb can tap
// takes a tap over at least 48×48 CSS pixels. One language is enough: the sizes come from the
// style sheets, and a longer label only widens a control.

for (const screen of SCREENS) {
  test(`tap targets: ${screen.name}`, async ({ page }) => {
    await useLanguage(page, "en");
    await screen.reach(page, textsOf("en"));
    const { small, inline } = await measureTargets(page);
    if (inline.length > 0) {
      await test
        .info()
        .attach("links in a sentence", { body: describeTargets(inline), contentType: "text/plain" });
    }
    expect(describeTargets(small), `controls under ${MIN_TARGET}×${MIN_TARGET}`).toBe("");
  });
}
