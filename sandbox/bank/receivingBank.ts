// Where customers send the money they report as a deposit. The app shows these from its own
// deployment settings (VITE_DEPOSIT_*), whose defaults are these values; a test keeps the two
// the same. The agreement page names the same account.
export const RECEIVING_BANK = {
  bankName: "Korlan Meridian Bank",
  city: "Kuala Lumpur",
  swift: "KMBKMYKL",
  beneficiary: "Korlan Meridian Bank Limited",
  accountNumber: "8801234567890",
} as const;
