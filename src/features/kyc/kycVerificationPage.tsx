import { IonContent, IonPage } from "../../ui/ionic";
import { useEffect, useRef, useState, type ReactNode } from "react";
import { useScreen } from "../../app/screenContext";
import { useLoad } from "../../app/useLoad";
import { useOnTop } from "../../app/useOnTop";
import { ApiService } from "../../core/api/apiService";
import { S } from "../../generated/l10n";
import { HomeShell } from "../../app/homeShell";
import type { Country } from "../profile/country";
import { KycForm } from "./kycForm";
import { KycPendingView } from "./kycPendingView";
import { KycVerifiedView } from "./kycVerifiedView";
import { useRecheck } from "./useRecheck";
import { VerificationBar } from "./verificationBar";
import "./kyc.css";
import { LoadingSpinner } from "../../components/loadingSpinner";
import * as PROFILE_TEXTS from "../../app/fixedTexts/profile";

// The backend sends no reason with a rejection; this is the one the customer reads.
const REJECTION_REASON = "Document blurred or information mismatch.";
const REFUSED_MS = 4000;

/**
 * Where the customer proves their identity: a confirmation when verified, a waiting view
 * while the documents are reviewed, otherwise the submission form. The state is asked for
 * when the page opens, and again while the customer waits: once the bank approves, the page
 * goes on to the home shell by itself. Opened by the home shell's gate (`heldByGate`), it
 * cannot be left with the back action until the bank has verified the customer.
 */
export function KycVerificationPage({ heldByGate = false }: { heldByGate?: boolean }): ReactNode {
  const ctx = useScreen();
  const s = S.of(ctx);
  const [service] = useState(() => new ApiService());
  // The two requests run side by side; either may answer first. No answer reads as the empty
  // state, which shows the form.
  const kyc = useLoad(ctx, () => service.readKycState());
  const countryList = useLoad(ctx, async () =>
    [...(await service.fetchCountries())].sort((a, b) => (a.name < b.name ? -1 : a.name > b.name ? 1 : 0)),
  );
  const loading = kyc.state !== "done";
  // A later look's answer stands in for the first. Trimmed as the home shell's gate trims it,
  // so both read the same state.
  const [rechecked, setRechecked] = useState<string | null>(null);
  const statusCode = rechecked ?? (kyc.state === "done" ? (kyc.data ?? "").trim() : "N");
  const rejectionReason = statusCode === "R" ? REJECTION_REASON : null;
  const countries: readonly Country[] = countryList.state === "done" ? countryList.data : [];
  const countriesLoading = countryList.state !== "done";
  // Both start at the bank's own country once the list is in, until the customer picks one.
  const preferred = countries.find((c) => c.code === "MY") ?? countries[0] ?? null;
  const [pickedCountry, setCountry] = useState<Country | null>(null);
  const [pickedPhoneCountry, setPhoneCountry] = useState<Country | null>(null);
  const country = pickedCountry ?? preferred;
  const phoneCountry = pickedPhoneCountry ?? preferred;

  // Held by the gate, back would uncover the tabs to a customer the bank has not verified.
  const verified = !loading && statusCode === "V";
  useEffect(() => {
    if (!heldByGate || verified) return;
    ctx.setWillPop(() => {
      ctx.messages.show({ text: PROFILE_TEXTS.verificationRequired, durationMs: REFUSED_MS });
      return false;
    });
    return () => ctx.setWillPop(undefined);
  }, [ctx, heldByGate, verified]);

  const toHome = () => void ctx.nav.pushReplacement(<HomeShell />);

  // While the documents are reviewed and the page is in front, it looks again; no answer leaves
  // the page as it is, and "verified" takes the customer on, the waiting view staying meanwhile.
  const onTop = useOnTop();
  const looking = useRef(false);
  const recheck = async (): Promise<void> => {
    if (looking.current) return;
    looking.current = true;
    let answer: string | null;
    try {
      answer = await service.readKycState();
    } finally {
      looking.current = false;
    }
    if (answer === null || !ctx.isShown()) return;
    const state = answer.trim();
    if (state === "V") toHome();
    else setRechecked(state);
  };
  useRecheck(!loading && statusCode === "P" && onTop, () => void recheck());

  const _buildBodyContent = (): ReactNode => {
    if (loading) {
      return (
        <div className="kyc-busy">
          <LoadingSpinner />
        </div>
      );
    }
    if (statusCode === "V") return <KycVerifiedView onHome={toHome} />;
    if (statusCode === "P") {
      return (
        <KycPendingView
          title={s.verificationInProgress}
          text={s.ourOfficerIsCurrentlyCheckingAndVerifyingYourDocumentsThis}
          backLabel={s.backToHome}
          onBack={toHome}
        />
      );
    }
    return (
      <KycForm
        service={service}
        statusCode={statusCode}
        rejectionReason={rejectionReason}
        countries={countries}
        countriesLoading={countriesLoading}
        country={country}
        phoneCountry={phoneCountry}
        onCountry={setCountry}
        onPhoneCountry={setPhoneCountry}
        onSubmitted={toHome}
      />
    );
  };

  return (
    <IonPage className="kyc-page">
      <VerificationBar title={s.kycVerification} />
      <IonContent className="kyc-content">{_buildBodyContent()}</IonContent>
    </IonPage>
  );
}
