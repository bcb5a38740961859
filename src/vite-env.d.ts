/// <reference types="vite/client" />

interface ImportMetaEnv {
  readonly VITE_BASE_URL?: string;
  readonly VITE_TERMS_URL?: string;
  readonly VITE_PENDING_ANIMATION_URL?: string;
  readonly VITE_DEBUG_LOG?: string;
  readonly VITE_APP_LOCK_AFTER_MS?: string;
  readonly VITE_PUSH_API_KEY?: string;
  readonly VITE_PUSH_APP_ID?: string;
  readonly VITE_PUSH_SENDER_ID?: string;
  readonly VITE_PUSH_PROJECT_ID?: string;
  readonly VITE_PUSH_STORAGE_BUCKET?: string;
  readonly VITE_DEPOSIT_BANK_NAME?: string;
  readonly VITE_DEPOSIT_BANK_CITY?: string;
  readonly VITE_DEPOSIT_SWIFT?: string;
  readonly VITE_DEPOSIT_BENEFICIARY?: string;
  readonly VITE_DEPOSIT_ACCOUNT_NUMBER?: string;
  readonly VITE_PUSH_DEVICE_PATH?: string;
  readonly VITE_SIGN_OUT_PATH?: string;
  readonly VITE_STATEMENT_CSV_PATH?: string;
  readonly VITE_PUSH_STREAM_PATH?: string;
}

/** The package version, written in at build time. */
declare const __APP_VERSION__: string;

// Ionic ships its own copy of the icon element (the one its components define) without a
// declaration; src/ui/ionic/ionIcon.ts uses it.
declare module "@ionic/core/components/ion-icon.js" {
  export const defineCustomElement: () => void;
}
