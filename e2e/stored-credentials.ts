import type { Page } from '@playwright/test';

/** Credentials of seed user 1, as the application stores them after a sign-in. */
export const STORED_CREDENTIALS = {
  token_type: 'Bearer',
  access_token: 'fixture-access-token-1',
  expires_in: 3600,
};

/** Every page the test opens from now on starts signed in as seed user 1, or with the credentials given. */
export async function signInBeforehand(
  page: Page,
  credentials: typeof STORED_CREDENTIALS = STORED_CREDENTIALS,
): Promise<void> {
  await page.addInitScript(
    (stored) => localStorage.setItem('CapacitorStorage.credentials', JSON.stringify(stored)),
    credentials,
  );
}
