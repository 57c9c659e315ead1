import type { Page } from 'playwright-core';
import { DEMO_CODES } from '../../dev/fixtures/demo-study';
import { signIn, storePreferences } from './sign-in';

/** What a test asks of the simulated phone's exact-alarm permission ("window.simulatedPhone.exactAlarm"). */
export interface ExactAlarmHandle {
  granted: boolean;
  grant(granted?: boolean): void;
  refuseRequests(refuse?: boolean): void;
}

type ExactAlarmWindow = Window & { simulatedPhone?: { exactAlarm?: ExactAlarmHandle } };

/** Scripts the simulated exact-alarm permission, once the development build has brought it up. */
export async function exactAlarm<T>(page: Page, use: (handle: ExactAlarmHandle) => T): Promise<T> {
  await page.waitForFunction(() => (window as ExactAlarmWindow).simulatedPhone?.exactAlarm !== undefined);
  return page.evaluate<T>(`(${use.toString()})(window.simulatedPhone.exactAlarm)`);
}

/**
 * A phone on which the participant granted the exact alarms and has seen the
 * location explanation, as on every start after the first: the boot shows neither
 * modal. Call it on a loaded page of the simulated phone, before the boot runs.
 */
export async function permissionsGrantedBefore(page: Page): Promise<void> {
  await exactAlarm(page, (handle) => handle.grant());
  await storePreferences(page, { didLocationPrompt: true });
}

/**
 * Signs the demo phone household's Maria in at `baseUrl` (which names the simulated
 * phone) as a household that finished its onboarding, on a phone that granted the
 * permissions before: the next start boots without the permission modals.
 */
export async function signInPhoneHousehold(page: Page, baseUrl: string): Promise<void> {
  await signIn(page, baseUrl, DEMO_CODES.phone, { locale: 'en', termsAccepted: true, personId: 1 });
  await permissionsGrantedBefore(page);
}
