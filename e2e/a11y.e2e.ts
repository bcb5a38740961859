import { test } from "@playwright/test";
import { checkA11y } from "./support/axe";
import { LANGS, SCREENS, textsOf, useLanguage } from "./support/screens";

// axe over every screen and overlay state the journeys reach, in both languages.
for (const lang of LANGS) {
  test.describe(`accessibility in ${lang}`, () => {
    for (const screen of SCREENS) {
      test(screen.name, async ({ page }) => {
        await useLanguage(page, lang);
        await screen.reach(page, textsOf(lang));
        await checkA11y(page, `${screen.name} (${lang})`, { exclude: screen.toolkitParts });
      });
    }
  });
}
