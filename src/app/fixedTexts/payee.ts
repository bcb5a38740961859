// Fixed texts of the payee list and the add-payee page (the table of fixed texts: see
// shell.ts).
export const searchHint = "Search payees...";
export const noPayees = "No payees found";
export const noMatches = "No matching results";
export const unknownPayee = "Unknown Payee";
export const account = "Account: ";
export const deleteFailed = "Error";
export const currencyLabel = "Currency *";
export const currencyHint = "Select Currency";
export const bankLabel = "Bank *";
export const bankHint = "Select Bank";
export const swiftHint = "Enter SWIFT Code";
export const fillRequired = "Please fill in required fields";
export const added = "Payee added successfully";
export const addFailed = "Failed to add payee";
export const systemError = "System Error: ";
