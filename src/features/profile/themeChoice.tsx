/*
 * Draws the theme choices as a radio group and handles a tap on one. A tap moves the check mark
 * through React state, switches the app's theme, and writes the choice to the preferences. The
 * last two are started without being awaited, so the mark moves without waiting for either of
 * them.
 */
import { IonIcon } from "../../ui/ionic";
import { checkmarkCircle, ellipseOutline } from "ionicons/icons";
import { useState, type ReactNode } from "react";
import { useScreen } from "../../app/screenContext";
import { applyTheme, themeChoice, THEME_CHOICES, type ThemeChoice } from "../../app/theme";
import { platform } from "../../core/platform";
import { StorageKeys } from "../../core/storageKeys";
import { S } from "../../generated/l10n";

/** Light, dark or the system's setting: applied as it is chosen, and kept on the phone. */
export function ThemeChoiceSection(): ReactNode {
  const s = S.of(useScreen());
  // Passed uncalled, so React runs it for the first drawing only; afterwards this state changes
  // through choose alone.
  const [current, setCurrent] = useState(themeChoice);
  // The Record type makes the compiler demand a title for every ThemeChoice.
  const titles: Record<ThemeChoice, string> = {
    light: s.themeLight,
    dark: s.themeDark,
    system: s.themeSystem,
  };

  const choose = (next: ThemeChoice) => {
    setCurrent(next);
    void applyTheme(next);
    // A failed write is dropped: the choice stays marked for now, though it may not have been
    // kept.
    void platform()
      .preferences.setString(StorageKeys.theme, next)
      .catch(() => {});
  };

  return (
    <section className="theme-choice" aria-labelledby="theme-choice-heading">
      <h3 id="theme-choice-heading" className="pf-section">
        {s.theme}
      </h3>
      <ul className="choice-list" role="radiogroup" aria-labelledby="theme-choice-heading">
        {THEME_CHOICES.map((choice) => (
          <li key={choice} role="none">
            <button
              type="button"
              role="radio"
              aria-checked={current === choice}
              className="choice-row"
              onClick={() => choose(choice)}
            >
              <span className="choice-text">
                <span className="choice-title">{titles[choice]}</span>
              </span>
              <IonIcon
                aria-hidden="true"
                className={current === choice ? "choice-check" : "choice-empty"}
                icon={current === choice ? checkmarkCircle : ellipseOutline}
              />
            </button>
          </li>
        ))}
      </ul>
    </section>
  );
}
