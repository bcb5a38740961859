import { test } from "@playwright/test";
import { checkA11y } from "./support/axe";
import { expectAllDefined, pageErrors, reachDefined } from "./support/defined";
import { LANGS, SCREENS, textsOf, useLanguage } from "./support/screens";

// Every screen and overlay state the journeys reach, in both languages: first every Ionic
// element it draws is defined and the page reported no error on the way, then axe. Both checks
// share the row's page, so a new row of the table gets both without another sign-in.
for (const lang of LANGS) {
  test.describe(`every screen state in ${lang}: Ionic elements defined, then accessibility`, () => {
    for (const screen of SCREENS) {
      test(screen.name, async ({ page }) => {
        const label = `${screen.name} (${lang})`;
        const errors = pageErrors(page);
        await useLanguage(page, lang);
        await reachDefined(page, label, errors, () => screen.reach(page, textsOf(lang)));
        await expectAllDefined(page, label, errors);
        await checkA11y(page, label, { exclude: screen.toolkitParts });
      });
    }
  });
}
