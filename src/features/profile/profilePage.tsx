import { IonContent, IonPage } from "../../ui/ionic";
import { lazy, Suspense, type ReactNode } from "react";
import { useScreen } from "../../app/screenContext";
import { PageBar } from "../../components/pageBar";
import { S } from "../../generated/l10n";
import { LoadingSpinner } from "../../components/loadingSpinner";

const ProfileTab = lazy(() => import("./profileTab").then((m) => ({ default: m.ProfileTab })));

/**
 * The profile tab opened as a page of its own from a verification step. The tab has no frame
 * of its own, so this gives it a scrolling body and a way back.
 */
export function ProfilePage(): ReactNode {
  const ctx = useScreen();
  const s = S.of(ctx);
  return (
    <IonPage>
      <PageBar title={s.profile} onLeading={() => ctx.close()} />
      <IonContent className="account-page-content">
        <Suspense
          fallback={
            <div className="kyc-busy">
              <LoadingSpinner />
            </div>
          }
        >
          <ProfileTab />
        </Suspense>
      </IonContent>
    </IonPage>
  );
}
