import { IonContent, IonIcon, IonPage } from "../../ui/ionic";
import { checkmarkCircle, ellipseOutline } from "ionicons/icons";
import { useEffect, useState, type ReactNode } from "react";
import { MessageColors } from "../../app/messageBar";
import { useScreen } from "../../app/screenContext";
import { PageBar } from "../../components/pageBar";
import { platform } from "../../core/platform";
import { StorageKeys } from "../../core/storageKeys";
import { localeName, S } from "../../generated/l10n";
import { MyApp } from "../../app/myApp";
import * as PROFILE_TEXTS from "../../app/fixedTexts/profile";

// Each language is named in its own script, so these stay the same in both languages.
const choices = [
  { code: "en", title: PROFILE_TEXTS.languageEnglish, subtitle: PROFILE_TEXTS.languageEnglish },
  { code: "zh", title: PROFILE_TEXTS.languageChinese, subtitle: PROFILE_TEXTS.chineseInEnglish },
] as const;

export function LanguagePage(): ReactNode {
  const ctx = useScreen();
  const s = S.of(ctx);
  const inEffect = localeName({ languageCode: ctx.locale.languageCode });
  const [current, setCurrent] = useState(inEffect);
  useEffect(() => setCurrent(inEffect), [inEffect]);

  const _choose = async (code: string) => {
    setCurrent(code);
    await platform().preferences.setString(StorageKeys.languageCode, code);
    if (!ctx.isShown()) return;
    MyApp.setLocale(ctx, { languageCode: code });
    ctx.messages.show({
      text: code === "zh" ? "语言已更新" : "Language Updated",
      background: MessageColors.success,
      durationMs: 2000,
    });
  };

  return (
    <IonPage>
      <PageBar title={s.languageTitle} leading="close" onLeading={() => ctx.close()} />
      <IonContent className="page-content">
        <h2 className="page-heading">{s.selectLanguage}</h2>
        <ul className="choice-list" role="radiogroup" aria-label={s.selectLanguage}>
          {choices.map((c) => (
            <li key={c.code} role="none">
              <button
                type="button"
                role="radio"
                aria-checked={current === c.code}
                className="choice-row"
                onClick={() => void _choose(c.code)}
              >
                <span className="choice-text">
                  <span className="choice-title">{c.title}</span>
                  <span className="choice-subtitle">{c.subtitle}</span>
                </span>
                <IonIcon
                  aria-hidden="true"
                  className={current === c.code ? "choice-check" : "choice-empty"}
                  icon={current === c.code ? checkmarkCircle : ellipseOutline}
                />
              </button>
            </li>
          ))}
        </ul>
      </IonContent>
    </IonPage>
  );
}
