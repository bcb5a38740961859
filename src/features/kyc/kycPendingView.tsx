import { IonIcon } from "../../ui/ionic";
import { hourglassOutline } from "ionicons/icons";
import { useEffect, useRef, useState, type ReactNode } from "react";
import { Global } from "../../core/api/endpoints";
import { config } from "../../core/config";

// A slow or silent server must not leave an empty gap for ever.
const LOAD_TIMEOUT_MS = 10_000;

type Load = "loading" | "playing" | "failed";

/** The looping animation from the deployment's address; a blue hourglass when it cannot load. */
function PendingAnimation({ url }: { url: string }): ReactNode {
  const box = useRef<HTMLDivElement>(null);
  const [load, setLoad] = useState<Load>(/^https?:\/\//i.test(url) ? "loading" : "failed");

  useEffect(() => {
    if (!/^https?:\/\//i.test(url)) return;
    let live = true;
    let destroy: (() => void) | null = null;
    const fail = () => {
      if (!live) return;
      setLoad((was) => (was === "playing" ? was : "failed"));
      destroy?.();
      destroy = null;
    };
    const timer = setTimeout(fail, LOAD_TIMEOUT_MS);
    // The player is heavy and only this view needs it; the light build renders SVG without eval.
    import("lottie-web/build/player/lottie_light")
      .then(({ default: lottie }) => {
        if (!live || !box.current) return;
        const animation = lottie.loadAnimation({
          container: box.current,
          renderer: "svg",
          // With reduced motion the picture stands still on its first frame.
          loop: !matchMedia("(prefers-reduced-motion: reduce)").matches,
          autoplay: !matchMedia("(prefers-reduced-motion: reduce)").matches,
          path: url,
        });
        destroy = () => animation.destroy();
        animation.addEventListener("DOMLoaded", () => {
          clearTimeout(timer);
          if (live) setLoad("playing");
        });
        animation.addEventListener("data_failed", fail);
        animation.addEventListener("error", fail);
      })
      .catch(fail);
    return () => {
      live = false;
      clearTimeout(timer);
      destroy?.();
    };
  }, [url]);

  if (load === "failed") {
    return (
      <div className="kyc-pending-art" data-testid="pending-hourglass">
        <IonIcon icon={hourglassOutline} className="kyc-hourglass" aria-hidden="true" />
      </div>
    );
  }
  return (
    <div
      ref={box}
      className="kyc-pending-art kyc-pending-animation"
      data-testid="pending-animation"
      data-state={load}
      aria-hidden="true"
    />
  );
}

/** Documents under review; the page around it looks for the decision. */
export function KycPendingView({
  title,
  text,
  backLabel,
  onBack,
}: {
  title: string;
  text: string;
  backLabel: string;
  onBack: () => void;
}): ReactNode {
  return (
    <div className="kyc-state-view">
      <PendingAnimation url={config.pendingAnimationUrl ?? Global.api("pending_animation")} />
      <h2 className="kyc-state-title">{title}</h2>
      <p className="kyc-state-text kyc-pending-text">{text}</p>
      <button type="button" className="kyc-outline-button" onClick={onBack}>
        {backLabel}
      </button>
    </div>
  );
}
