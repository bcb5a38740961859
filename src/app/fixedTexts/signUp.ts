// Fixed texts of the sign-up screen (the table of fixed texts: see shell.ts).
export const signUpSubheading = "Begin Your Journey Today";
export const email = "Email";
export const yourEmailAddress = "Your email address";
export const password = "Password";
export const enterPassword = "Enter Password";
export const confirmPassword = "Confirm Password";
export const termsTitle = "Terms & Conditions";
/**
 * The money part exports the same name with another text, "Please agree to the terms"; importing
 * each part whole under its own name keeps the two apart.
 */
export const agreeToTerms = "Agree to Terms & Conditions";
/**
 * Ends without a space, so whatever follows it on the same line needs one supplied.
 */
export const agreeTo = "Agree to";
export const signUp = "Sign Up";
export const haveAccount = "Already have account?";
export const login = "Login";
export const signupFailed = "Signup Failed";
export const emailEmpty = "Email is empty";
export const confirmationMismatch = "Confirm Password does not match";
