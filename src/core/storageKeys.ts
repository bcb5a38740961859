/** Every key the app stores on the phone. */
export const StorageKeys = {
  /** Secure credential store: the session token. */
  token: "token",
  /** Preferences: true once the customer signed in through the sign-in screen. */
  login: "login",
  /** Preferences: "en" or "zh"; absent means "en". */
  languageCode: "language_code",
  /** Preferences: "light", "dark" or "system"; absent means "system". */
  theme: "theme",
  /** Preferences: whether the home tab shows the balance unmasked. */
  balance: "balance",
  /** Preferences: true while the app lock is on (the device verifies its owner to open the app). */
  appLock: "app_lock",
  /** Preferences, web build: the id of this device's unlock credential (an id, not a secret). */
  unlockCredential: "unlock_credential",
  /**
   * Secure credential store: the Idempotency-Key of each order not yet known to have booked,
   * named by a digest of its figures, with the time it was made (JSON).
   */
  orderKeys: "order_keys",
  /**
   * Secure credential store: the home tab's last balance and wallets as the bank sent them, with
   * when (JSON), shown read-only while the bank cannot be reached; wiped with the session.
   */
  lastKnownMoney: "last_known_money",
} as const;
