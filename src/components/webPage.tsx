import { IonContent, IonPage } from "../ui/ionic";
import { useEffect, useRef, useState, type ReactNode } from "react";
import { useScreen } from "../app/screenContext";
import { PageBar } from "./pageBar";
import { debugLog } from "../core/http/debugLog";
import { platform } from "../core/platform";
import { S } from "../generated/l10n";

function isWebAddress(href: string): boolean {
  return /^https?:\/\//i.test(href);
}

/** The parts of the Navigation API the viewer uses; not every web view has it. */
interface FrameNavigation {
  addEventListener(
    type: "navigate",
    listener: (event: {
      navigationType: string;
      cancelable: boolean;
      hashChange: boolean;
      formData: FormData | null;
      downloadRequest: string | null;
      destination: { url: string; sameDocument: boolean };
      preventDefault(): void;
    }) => void,
  ): void;
}

/**
 * A frame's navigations would each add an entry to the browser's history, so that the back
 * action went back inside the frame instead of closing the viewer: the viewer turns them into
 * replacements. Form posts and a page's own history steps are left as they are.
 */
function keepFrameOutOfHistory(win: Window, doc: Document): void {
  const navigation = (win as Window & { navigation?: FrameNavigation }).navigation;
  if (navigation) {
    navigation.addEventListener("navigate", (event) => {
      if (event.navigationType !== "push" || !event.cancelable) return;
      if (event.formData || event.downloadRequest !== null) return;
      if (event.destination.sameDocument && !event.hashChange) return;
      event.preventDefault();
      win.location.replace(event.destination.url);
    });
    return;
  }
  // Without the Navigation API, at least the links the customer follows.
  doc.addEventListener("click", (event) => {
    const link = (event.target as Element | null)?.closest?.("a[href]") as HTMLAnchorElement | null;
    if (!link || event.defaultPrevented || link.target !== "" || link.hasAttribute("download")) return;
    if (event.button !== 0 || event.metaKey || event.ctrlKey || event.shiftKey || event.altKey) return;
    event.preventDefault();
    win.location.replace(link.href);
  });
}

/**
 * The in-app web page viewer. In the Android shell the in-app browser plugin shows the page
 * with the given user agent; in the web build a sandboxed frame does. A browser cannot give one
 * frame its own user agent, and it can only watch and steer pages of its own origin: for those
 * it refuses links that are not web addresses and follows page starts; a page of another origin
 * gets the sandbox, which already keeps mail, phone and app links from leaving the frame.
 */
export function WebPage({
  address,
  title,
  onClose,
  userAgent,
}: {
  address: string;
  title: string;
  onClose: () => void;
  userAgent: string;
}): ReactNode {
  const ctx = useScreen();
  const [progress, setProgress] = useState(0);
  const frame = useRef<HTMLIFrameElement>(null);
  const closeCallback = useRef(onClose);
  const native = platform().nativeWebView;

  useEffect(() => {
    // Construction values: the callback given when the page opened is the one that runs.
    const runOnClose = closeCallback.current;
    return () => {
      runOnClose();
      debugLog("WebPage closed. Executing callback.");
    };
  }, []);

  const closeLabel = S.of(ctx).strClose;
  useEffect(() => {
    if (!native) return;
    void native.open({ url: address, userAgent, closeLabel }, () => {
      if (ctx.isShown()) ctx.close();
    });
  }, [native, address, userAgent, closeLabel, ctx]);

  const _onLoad = () => {
    if (ctx.isShown()) setProgress(1);
    let doc: Document | null = null;
    try {
      doc = frame.current?.contentDocument ?? null;
    } catch {
      doc = null;
    }
    if (!doc) return;
    doc.addEventListener(
      "click",
      (event) => {
        const link = (event.target as Element | null)?.closest?.("a[href]");
        if (!link) return;
        const href = (link as HTMLAnchorElement).href;
        if (!isWebAddress(href)) {
          event.preventDefault();
          return;
        }
        if ((link as HTMLAnchorElement).target === "" && ctx.isShown()) setProgress(0);
      },
      true,
    );
    const win = frame.current?.contentWindow;
    if (!win) return;
    win.addEventListener("pagehide", () => {
      if (ctx.isShown()) setProgress(0);
    });
    keepFrameOutOfHistory(win, doc);
  };

  const _onError = () => {
    debugLog(
      [
        "Page loading error:",
        "  code: -1",
        "  description: frame failed to load",
        "  errorType: unknown",
        "  isForMainFrame: true",
      ].join("\n"),
    );
  };

  return (
    <IonPage>
      <PageBar title={title} onLeading={() => ctx.close()} />
      <div className="web-progress-strip">
        {progress < 1 && (
          <div
            className="web-progress"
            role="progressbar"
            aria-valuemin={0}
            aria-valuemax={100}
            aria-valuenow={Math.round(progress * 100)}
          >
            <div className="web-progress-bar" style={{ width: `${progress * 100}%` }} />
          </div>
        )}
      </div>
      <IonContent className="web-content" scrollY={false}>
        {!native && (
          <iframe
            ref={frame}
            className="web-frame"
            title={title}
            src={address}
            sandbox="allow-scripts allow-same-origin allow-forms"
            onLoad={_onLoad}
            onError={_onError}
          />
        )}
      </IonContent>
    </IonPage>
  );
}
