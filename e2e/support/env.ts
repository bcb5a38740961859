/** Where the end-to-end sandbox listens, and the development-aid key the tests use. */
export const E2E_PORT = Number(process.env.E2E_PORT ?? 8731);
export const E2E_ADMIN_TOKEN = process.env.E2E_ADMIN_TOKEN ?? "e2e-admin-key";
export const E2E_URL = `http://localhost:${E2E_PORT}/`;
