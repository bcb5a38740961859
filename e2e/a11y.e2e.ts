import { test } from "@playwright/test";
import { checkA11y } from "./support/axe";
import { expectAllDefined, pageErrors, reachDefined } from "./support/defined";
import { LANGS, SCREENS, textsOf, useLanguage } from "./support/screens";
import { checkTapTargets } from "./support/touchTargets";

// Every screen and overlay state the journeys reach, in both languages and both themes (the
// system's dark setting, which the app follows while the customer has chosen nothing): first
// every Ionic element it draws is defined and the page reported no error on the way, then axe,
// then (in English) the tap targets. The checks share the row's page, so a new row of the table
// gets all of them without another sign-in.
//
// Tap targets on a 390×844 phone: each control a thumb can tap takes a tap over at least 48×48
// CSS pixels. One language is enough: the sizes come from the style sheets, and a longer label
// only widens a control.
for (const scheme of ["light", "dark"] as const) {
  for (const lang of LANGS) {
    const tapTargets = lang === "en";
    const checks = tapTargets ? "accessibility and tap targets" : "accessibility";
    const theme = scheme === "light" ? "" : " (dark)";
    test.describe(`every screen state in ${lang}${theme}: Ionic elements defined, then ${checks}`, () => {
      test.use({ colorScheme: scheme });
      for (const screen of SCREENS) {
        test(screen.name, async ({ page }) => {
          const label = `${screen.name} (${lang}${scheme === "dark" ? ", dark" : ""})`;
          const errors = pageErrors(page);
          await useLanguage(page, lang);
          await reachDefined(page, label, errors, () => screen.reach(page, textsOf(lang)));
          await expectAllDefined(page, label, errors);
          try {
            await checkA11y(page, label, { exclude: screen.toolkitParts });
          } finally {
            // Measured even when axe has found something, so that both verdicts show.
            if (tapTargets) await checkTapTargets(page, label);
          }
        });
      }
    });
  }
}
