import { IonButton, IonContent, IonIcon, IonPage } from "../ui/ionic";
import { analytics, headsetOutline, home, paperPlane, person, personOutline } from "ionicons/icons";
import {
  lazy,
  Suspense,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type ReactElement,
  type ReactNode,
} from "react";
import { flushSync } from "react-dom";
import { HomeShellContext, type HomeShellHandle } from "./homeShellContext";
import { useMessagesAbove } from "./messageBar";
import { useOnceBeforePaint, useScreen, type ScreenContext } from "./screenContext";
import logoWhite from "../assets/images/korlan-logo.png";
import { debugLog } from "../core/http/debugLog";
import { platform } from "../core/platform";
import { networkStatus } from "../core/platform/networkPort";
import { StorageKeys } from "../core/storageKeys";
import { S } from "../generated/l10n";
import { SignInPage } from "../features/auth/signInPage";
import { pages } from "./lazyPage";
import { whenIdle } from "./schedule";
import { LoadingSpinner } from "../components/loadingSpinner";
import { shellShown } from "./lockHooks";
import * as SHELL_TEXTS from "./fixedTexts/shell";

// The verification state is read through the wallet module itself, loaded on the first call as
// the ApiService façade would: the façade, with a loader for every operations module, stays
// out of the start-up chunk.
const walletOperations = () => import("../features/home/walletOperations");

// The tabs load on first use, so the sign-in screen does not carry them.
const HomeTab = lazy(() => import("../features/home/homeTab").then((m) => ({ default: m.HomeTab })));
const StatsTab = lazy(() => import("../features/stats/statsTab").then((m) => ({ default: m.StatsTab })));
const TransferTab = lazy(() =>
  import("../features/transfer/transferTab").then((m) => ({ default: m.TransferTab })),
);
const ProfileTab = lazy(() =>
  import("../features/profile/profileTab").then((m) => ({ default: m.ProfileTab })),
);

type Gate = "checking" | "signedOut" | "signedIn";

/** Why the verification state is not known: no network, or no answer from the bank on one. */
interface CheckFailure {
  readonly offline: boolean;
  /** A new check is on its way. */
  readonly busy: boolean;
}

/** The page the verification state sends the customer to, if any. */
function gatePage(state: string): ReactElement | null {
  switch (state) {
    case "V":
      return null;
    case "E":
      return <pages.VerifyEmailPage />;
    case "T":
      return <pages.SetPasswordPage />;
    default:
      return <pages.KycVerificationPage heldByGate />;
  }
}

function ShellDrawer({ close, ctx }: { close: () => void; ctx: ScreenContext }): ReactNode {
  const s = ctx.catalogue;
  const open = (page: ReactElement) => {
    close();
    void ctx.nav.push(page);
  };
  return (
    <nav className="drawer" aria-label={s.menu}>
      <div className="drawer-head">
        <img src={logoWhite} alt={SHELL_TEXTS.bankName} height={120} />
      </div>
      <button type="button" className="drawer-entry" onClick={() => open(<pages.ProfileSettingsPage />)}>
        <IonIcon icon={personOutline} aria-hidden="true" />
        {s.profile}
      </button>
      <hr className="divider" />
      <button type="button" className="drawer-entry" onClick={() => open(<pages.FaqPage />)}>
        <IonIcon icon={headsetOutline} aria-hidden="true" />
        {s.faqHelp}
      </button>
    </nav>
  );
}

/** In place of the tabs while the bank has not said whether the customer may use them. */
function CheckFailed({
  failure,
  s,
  onRetry,
}: {
  failure: CheckFailure;
  s: S;
  onRetry: () => void;
}): ReactNode {
  return (
    <div className="check-failed" data-testid="check-failed">
      <h1 className="check-failed-title">{failure.offline ? s.youAreOffline : s.bankUnreachable}</h1>
      <p className="check-failed-text">{failure.offline ? s.youAreOfflineHint : s.bankUnreachableHint}</p>
      <IonButton className="primary-button check-failed-retry" disabled={failure.busy} onClick={onRetry}>
        {s.tryAgain}
      </IonButton>
    </div>
  );
}

/** The signed-in shell: the gates first, then four tabs of which only the selected one exists. */
export function HomeShell(): ReactNode {
  const ctx = useScreen();
  const s = S.of(ctx);
  // While the sign-in flag is read (a moment) the shell draws nothing: a spinner would only flash.
  const [gate, setGate] = useState<Gate>("checking");
  const [tab, setTab] = useState(0);
  const verification = useRef("");
  const [failure, setFailure] = useState<CheckFailure | null>(null);
  const checking = useRef(false);

  /**
   * Asks the bank for the verification state and opens the page it calls for. Only an answer
   * opens one: without it the shell says why and waits for another try.
   */
  const check = async (): Promise<void> => {
    if (checking.current) return;
    checking.current = true;
    setFailure((shown) => shown && { ...shown, busy: true });
    let answer: string | null;
    try {
      answer = await (await walletOperations()).readKycState();
    } catch {
      // The module itself did not load: no more an answer than a failed request.
      answer = null;
    } finally {
      checking.current = false;
    }
    if (!ctx.isShown()) return;
    if (answer === null) {
      // A port that does not load says as much about the network as one that says offline.
      const online = await networkStatus()
        .then((network) => network.isOnline())
        .catch(() => false);
      const offline = !online;
      debugLog(`=== KYC STATUS NOT CHECKED (${offline ? "offline" : "no answer"}) ===`);
      if (!ctx.isShown()) return;
      setFailure({ offline, busy: false });
      void shellShown(ctx, false);
      return;
    }
    setFailure(null);
    const state = answer.trim();
    verification.current = state;
    debugLog(`=== KYC STATUS IS: '${state}' ===`);
    const page = gatePage(state);
    void shellShown(ctx, page === null);
    if (page) void ctx.nav.push(page);
    // The charts are the heaviest tab: their code is read while the customer looks at the
    // home tab, so the statistics tab draws as soon as its figures arrive.
    else whenIdle(() => void import("../features/stats/statsCharts").catch(() => undefined), 3000, 1000);
  };
  const retry = useRef(check);
  useLayoutEffect(() => {
    retry.current = check;
  });

  // A network that comes back brings the check back with it.
  const failed = failure !== null;
  useEffect(() => {
    if (!failed) return;
    let live = true;
    let stop = () => {};
    void networkStatus().then((network) => {
      if (!live) return;
      stop = network.subscribe((online) => {
        if (online) void retry.current();
      });
    });
    return () => {
      live = false;
      stop();
    };
  }, [failed]);
  // Before the first drawing: a signed-out start shows the sign-in screen in the first frame,
  // with no shell drawn and no slide in front of it.
  useOnceBeforePaint(() => {
    const _gate = async (): Promise<void> => {
      const signedIn = (await platform().preferences.getBool(StorageKeys.login)) === true;
      if (!ctx.isShown()) return;
      if (!signedIn) {
        // Signed out, the shell shows nothing of its own: the sign-in screen stands in for the
        // root, and if it closes all the same (after the pages it opened), the gate runs again.
        // Drawn at once rather than in a later task, so that the first frames of a cold start
        // are the sign-in screen and not the empty shell.
        let closed: Promise<unknown> = Promise.resolve();
        flushSync(() => {
          setGate("signedOut");
          closed = ctx.nav.push(<SignInPage />, { root: true, instant: true });
        });
        await closed;
        if (!ctx.isShown()) return;
        setGate("checking");
        return _gate();
      }
      setGate("signedIn");
      await check();
    };
    void _gate();
  });

  const shell = useMemo<HomeShellHandle>(
    () => ({
      openDrawer: () => void ctx.nav.showDrawer<void>((close) => <ShellDrawer close={close} ctx={ctx} />),
    }),
    [ctx],
  );

  const items = [
    { label: s.home, icon: home },
    { label: s.stats, icon: analytics },
    { label: s.transfer, icon: paperPlane },
    { label: s.me, icon: person },
  ];
  const Tab = [HomeTab, StatsTab, TransferTab, ProfileTab][tab];
  const tabBar = useMessagesAbove();
  // Until the gate lets the customer in, the shell has nothing to show.
  if (gate !== "signedIn") return <IonPage className="home-screen" />;
  if (failure) {
    return (
      <IonPage className="home-screen">
        <IonContent className="home-content">
          <CheckFailed failure={failure} s={s} onRetry={() => void check()} />
        </IonContent>
      </IonPage>
    );
  }

  return (
    <IonPage className="home-screen">
      <IonContent className="home-content">
        <HomeShellContext.Provider value={shell}>
          <Suspense
            fallback={
              <div className="centred">
                <LoadingSpinner />
              </div>
            }
          >
            <div data-testid="home-shell">
              <Tab key={tab} />
            </div>
          </Suspense>
        </HomeShellContext.Provider>
      </IonContent>
      <nav ref={tabBar} className="bottom-bar" aria-label={s.tabs}>
        {items.map((item, i) => (
          <button
            key={i}
            type="button"
            className={`bottom-item${i === tab ? " bottom-selected" : ""}`}
            aria-current={i === tab ? "page" : undefined}
            onClick={() => setTab(i)}
          >
            <IonIcon icon={item.icon} aria-hidden="true" />
            <span>{item.label}</span>
          </button>
        ))}
      </nav>
    </IonPage>
  );
}
