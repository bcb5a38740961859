// The mails the development aids send on the bank's behalf: a customer created with a temporary
// password, and the KYC officer's decision.

export const TEMPORARY_SUBJECT = "Your Korlan Bank temporary password";

export const temporaryPasswordBody = (password: string) => `Welcome to Korlan Bank!

Your temporary password is:

${password}

Sign in to the app with your email address and this password. You will then be asked to choose a password of your own.

If you did not expect this message, please contact Korlan Bank support.`;

export const APPROVED_SUBJECT = "Your Korlan Bank account is verified";

export const APPROVED_BODY = `Good news: your documents have been checked and your Korlan Bank account is fully verified.

You can now use every feature of the app.`;

export const REJECTED_SUBJECT = "Your Korlan Bank verification needs attention";

export const rejectedBody = (reason: string) => `We could not verify your documents.

Reason: ${reason}

Please open the app and submit clear pictures of your documents again.`;
