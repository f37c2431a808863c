// Values the journeys share with the server that playwright.config.ts starts.
export const ADMIN_USER = 'admin';
export const ADMIN_PASSWORD = 'admin-e2e-rahasia';
export const DEMO_PASSWORD = 'lamir123';
