import { IonContent, IonPage } from "../../ui/ionic";
import { useCallback, useEffect, useRef, useState, type ReactNode } from "react";
import { pages } from "../../app/lazyPage";
import { MessageColors } from "../../app/messageBar";
import { useScreen } from "../../app/screenContext";
import { useSubmission } from "../../components/form/form";
import { ApiService } from "../../core/api/apiService";
import { VerificationBar } from "../kyc/verificationBar";
import "./verifyEmail.css";
import { LoadingSpinner } from "../../components/loadingSpinner";
import * as PROFILE_TEXTS from "../../app/fixedTexts/profile";

const CODE_LENGTH = 6;
const COUNTDOWN_SECONDS = 120;
const MESSAGE_MS = 4000;

/** Minutes unpadded, seconds padded: 120 gives 2:00, 65 gives 1:05, 9 gives 0:09. */
export function formattedTime(seconds: number): string {
  return `${Math.floor(seconds / 60)}:${String(seconds % 60).padStart(2, "0")}`;
}

/** One turn of the event loop after the current one. */
function nextTask(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0));
}

/**
 * Takes the six-digit code the bank e-mailed to a new customer. The page cannot be left with
 * the back action; a new code may be asked for once the two-minute countdown has run out.
 */
export function VerifyEmailPage(): ReactNode {
  const ctx = useScreen();
  const [service] = useState(() => new ApiService());
  const [digits, setDigits] = useState<readonly string[]>(() => Array<string>(CODE_LENGTH).fill(""));
  const [secondsLeft, setSecondsLeft] = useState(COUNTDOWN_SECONDS);
  const [canResend, setCanResend] = useState(false);
  // Resend and verify share one guard: while either runs, both buttons do nothing.
  const submission = useSubmission();
  const loading = submission.busy;
  const timer = useRef<ReturnType<typeof setInterval> | null>(null);
  const seconds = useRef(COUNTDOWN_SECONDS);
  const boxes = useRef<Array<HTMLInputElement | null>>([]);

  const stopTimer = () => {
    if (timer.current !== null) clearInterval(timer.current);
    timer.current = null;
  };

  const _startTimer = useCallback(() => {
    setCanResend(false);
    seconds.current = COUNTDOWN_SECONDS;
    setSecondsLeft(COUNTDOWN_SECONDS);
    stopTimer();
    timer.current = setInterval(() => {
      if (seconds.current !== 0) {
        seconds.current -= 1;
        setSecondsLeft(seconds.current);
      } else {
        setCanResend(true);
        stopTimer();
      }
    }, 1000);
  }, []);

  useEffect(() => {
    _startTimer();
    return stopTimer;
  }, [_startTimer]);

  useEffect(() => {
    ctx.setWillPop(() => {
      ctx.messages.show({ text: PROFILE_TEXTS.verificationRequired, durationMs: MESSAGE_MS });
      return false;
    });
    return () => ctx.setWillPop(undefined);
  }, [ctx]);

  const onBoxChange = (index: number, text: string) => {
    // One character per box: a pasted code keeps only its first character.
    const value = text.slice(0, 1);
    setDigits((all) => all.map((d, i) => (i === index ? value : d)));
    if (value !== "" && index < CODE_LENGTH - 1) boxes.current[index + 1]?.focus();
  };

  const _onResend = async () => {
    if (!canResend) return;
    const sent = await submission.run(() => service.sendVerificationEmail());
    if (sent === undefined || !ctx.isShown()) return;
    if (sent) {
      ctx.messages.show({ text: PROFILE_TEXTS.codeSent, durationMs: MESSAGE_MS });
      _startTimer();
    } else {
      ctx.messages.show({
        text: PROFILE_TEXTS.emailNotSent,
        background: MessageColors.failure,
        durationMs: MESSAGE_MS,
      });
    }
  };

  const _onVerify = async () => {
    if (submission.busy) return;
    if (document.activeElement instanceof HTMLElement) document.activeElement.blur();
    const code = digits.join("");
    if (code.length < CODE_LENGTH) {
      ctx.messages.show({ text: PROFILE_TEXTS.enterFullCode, durationMs: MESSAGE_MS });
      return;
    }
    const result = await submission.run(() => service.submitVerificationCode(code));
    if (result === undefined || !ctx.isShown()) return;
    if (result.success === true) {
      ctx.messages.show({ text: result.msg, background: MessageColors.success });
      // Leaves after the current turn and one more queued task, so the message is up first.
      await nextTask();
      await nextTask();
      if (ctx.isShown()) void ctx.nav.pushReplacement(<pages.KycVerificationPage heldByGate />);
    } else {
      ctx.messages.show({ text: result.msg, background: MessageColors.failure });
    }
  };

  const otpBox = (index: number) => (
    <input
      key={index}
      ref={(el) => {
        boxes.current[index] = el;
      }}
      className="otp-box"
      type="text"
      inputMode="numeric"
      autoComplete={index === 0 ? "one-time-code" : "off"}
      maxLength={1}
      aria-label={PROFILE_TEXTS.digitOf(index + 1, CODE_LENGTH)}
      value={digits[index]}
      onChange={(e) => onBoxChange(index, e.target.value)}
    />
  );

  return (
    <IonPage className="verify-email-page">
      <VerificationBar title={PROFILE_TEXTS.emailVerification} />
      <IonContent className="verify-email-content">
        <div className="verify-email-body">
          <h2 className="verify-email-title">{PROFILE_TEXTS.verifyEmail}</h2>
          <p className="verify-email-text">{PROFILE_TEXTS.enterCode}</p>
          <div className="otp-row" role="group" aria-label={PROFILE_TEXTS.verificationCode}>
            {Array.from({ length: CODE_LENGTH }, (_, i) => otpBox(i))}
          </div>
          <button
            type="button"
            className="verify-email-button"
            disabled={loading}
            aria-busy={loading}
            aria-label={PROFILE_TEXTS.verify}
            onClick={() => void _onVerify()}
          >
            {loading ? <LoadingSpinner className="verify-email-spinner" /> : PROFILE_TEXTS.verify}
          </button>
          <button
            type="button"
            className={`verify-email-resend${canResend ? " verify-email-resend-ready" : ""}`}
            onClick={() => void _onResend()}
          >
            {canResend ? PROFILE_TEXTS.resendCode : PROFILE_TEXTS.resendCodeIn(formattedTime(secondsLeft))}
          </button>
        </div>
      </IonContent>
    </IonPage>
  );
}
