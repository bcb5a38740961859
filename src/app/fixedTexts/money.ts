// Fixed texts of the transfer and payee pages, the amount keypad, the payment slip and the fund
// deposit (the table of fixed texts: see shell.ts).
// The payee pages' progress modal
export const pleaseWait = "Please wait";

export const inputAmount = "Input Amount";
export const keypadAmount = "Amount";
export const keypadConfirm = "CONFIRM";
export const confirmTransfer = "Confirm Transfer";
export const cancel = "Cancel";
export const yesProceed = "Yes, Proceed";
export const externalContinue = "Continue";
export const fillRequired = "Please fill in all required fields";
export const serverError = "Server error";
export const transferBooked = "Transfer successful!";
export const transferRefused = "Transfer failed";
export const detailsMissing = "Failed to load transaction details";
export const transactionDetails = "Transaction Details";
export const exchangeRateWith = (rate: string) => `Exchange Rate: ${rate}`;
export const serviceFeesWith = (fee: string) => `Service Fees: ${fee}`;
export const dueAmountWith = (currency: string, total: string) => `Due Amount: ${currency} ${total}`;
export const slipBankName = "KORLAN MERIDIAN BANK";
export const savedToGallery = "Saved to Gallery!";
export const submitting = "Submitting";
export const agreementTitle = "Safe & Clean Money Agreement";
export const enterYourName = "Enter your name";
export const proofOfTransferText =
  "Transfer funds to your Korlan receiving account and save the transfer receipt / screenshot.";
export const forCreditTo = "For Credit To (Receiving Bank):";
export const finalBeneficiary = "Final Beneficiary:";
export const accountNo = "Account No:";
export const noFileChosen = "No File Chosen";

// The fund deposit form's checks and the bank's refusal without a message
export const selectBank = "Please select a Bank";
export const selectDateOfDeposit = "Please select Date of Deposit";
export const enterFromName = "Please enter From Name";
export const selectBeneficiaryAccount = "Please select Beneficiary Account";
export const enterAmount = "Please enter Amount";
export const uploadProof = "Please upload Proof of Transfer";
export const signDocument = "Please sign the document";
export const agreeToTerms = "Please agree to the terms";
export const errorOccurred = "Error occurred";
