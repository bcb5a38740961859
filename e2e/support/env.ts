/** Where the end-to-end sandboxes listen, and the development-aid key the tests use. */
export const E2E_PORT = Number(process.env.E2E_PORT ?? 8731);
/** Push messages reach every open page, so push tests get a bank of their own. */
export const E2E_PUSH_PORT = E2E_PORT + 1;
export const E2E_ADMIN_TOKEN = process.env.E2E_ADMIN_TOKEN ?? "e2e-admin-key";
