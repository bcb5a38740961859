import { IonApp } from "./ui/ionic";
import { useEffect, useMemo, useState, type ReactNode } from "react";
import { MessageBarView } from "./app/messageBar";
import { NavigatorState } from "./app/navigator";
import { NavigatorView } from "./app/navigatorView";
import { AppContext, type AppHandle } from "./app/screenContext";
import { appLocalizationDelegate, S, type Locale } from "./generated/l10n";
import { HomeScreen } from "./homeScreen";

export const appTitle = "Korlan Bank";

/** The root application object: the locale in effect, the page stack and the message bar. */
export function MyApp({ locale: startLocale }: { locale: string }): ReactNode {
  const [locale, setLocale] = useState<Locale>(() => ({ languageCode: startLocale }));
  const [catalogue, setCatalogue] = useState<S>(() => S.current);
  const nav = useMemo(() => new NavigatorState(<HomeScreen />), []);

  useEffect(() => {
    let live = true;
    document.documentElement.lang = locale.languageCode === "zh" ? "zh" : "en";
    void appLocalizationDelegate.load(locale).then((s) => {
      if (live) setCatalogue(s);
    });
    return () => {
      live = false;
    };
  }, [locale]);

  const app = useMemo<AppHandle>(() => ({ catalogue, locale, setLocale }), [catalogue, locale]);
  return (
    <IonApp>
      <AppContext.Provider value={app}>
        <NavigatorView nav={nav} />
        <MessageBarView />
      </AppContext.Provider>
    </IonApp>
  );
}

export const supportedLocales: readonly Locale[] = appLocalizationDelegate.supportedLocales;

/** Switches every screen to `locale` at once; persisting the choice is the caller's job. */
MyApp.setLocale = (context: { readonly app?: AppHandle | null }, locale: Locale): void => {
  context.app?.setLocale(locale);
};
