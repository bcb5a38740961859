// Fixed texts of the home and statistics tabs and the currency selection screen (the table
// of fixed texts: see shell.ts).
export const noTransactionsFound = "No transactions found.";
export const noSpendingData = "No spending data available.";
export const transactionsFailed = "Failed to load transactions or list is empty.";
export const accountNumberCopied = "Account number copied!";
export const invalidCurrencyId = "Invalid currency ID format returned from selection screen.";
export const chooseCurrency = "Choose a currency to add";
export const searchCurrency = "Search for a currency";
export const currenciesWithDetails = "Currencies with account details";
export const noCurrencies = "No currencies available or matching your search.";
export const overviewFailed = "Failed to load chart data.";
export const overviewEmpty = "No six-month summary data available.";
