import { IonApp } from "../ui/ionic";
import { useEffect, useMemo, useRef, useState, type ReactNode } from "react";
import { MessageBarView } from "./messageBar";
import { NavigatorState } from "./navigator";
import { NavigatorView } from "./navigatorView";
import { AppContext, type AppHandle } from "./screenContext";
import { appLocalizationDelegate, localeName, S, type Locale } from "../generated/l10n";
import { HomeShell } from "./homeShell";
import * as SHELL_TEXTS from "./fixedTexts/shell";

export const appTitle = SHELL_TEXTS.bankName;

/** The root application object: the locale in effect, the page stack and the message bar. */
export function MyApp({ locale: startLocale }: { locale: string }): ReactNode {
  const [locale, setLocale] = useState<Locale>(() => ({ languageCode: startLocale }));
  const [catalogue, setCatalogue] = useState<S>(() => S.current);
  const nav = useMemo(() => new NavigatorState(<HomeShell />), []);

  // The start's catalogue is loaded before the first screen: loading it again as the app
  // mounts would only hand every screen a new catalogue object to draw itself again with.
  const mounting = useRef(true);

  useEffect(() => {
    let live = true;
    document.documentElement.lang = locale.languageCode === "zh" ? "zh" : "en";
    const loaded = mounting.current && S.current.localeName === localeName(locale);
    mounting.current = false;
    if (loaded) return;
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
