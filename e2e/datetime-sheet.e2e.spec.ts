/*
 * Opens a date-time picker in a modal through a hook of the running app and checks its two ways
 * out, Done at phone and desktop width and Cancel at phone width. open() sizes the viewport, loads
 * the app and calls the hook with fixed bounds and a start value. A test then presses a button in
 * the sheet, asks a second hook for the result and waits for the modal to leave the DOM.
 */
import { describe, expect, it } from 'vitest';
import { animationsFinished, hookCaller, openApp } from './support/app';
import { seriousAxeFindings } from './support/axe';
import { useBrowserSession } from './support/session';

interface DatetimeHooks {
  datetimeSheetOpen(minTime?: string, maxTime?: string, value?: string): Promise<void>;
  datetimeSheetResult(): Promise<{ data: unknown; role: string | null }>;
}

// No screen opens the date-time sheet yet: the development build's hook opens it as a
// date-time field of trip verification will.
describe('the date-time sheet', () => {
  const session = useBrowserSession({ viewport: { width: 390, height: 844 } });
  const hook = hookCaller<DatetimeHooks>(() => session.page);
  const sheet = () => session.page.locator('ion-modal.datetime-select-modal');

  async function open(width: number) {
    // The same width-to-height choice is repeated in the check of the picker's bottom edge, so
    // both have to change together.
    await session.page.setViewportSize({ width, height: width === 390 ? 844 : 800 });
    await openApp(session.page, session.server.baseUrl, { selector: 'app-signup', hook: 'datetimeSheetOpen' });
    // The start value lies between the two bounds, so Done can return it without a wheel being
    // turned.
    await hook('datetimeSheetOpen', '2027-01-01', '2027-01-03', '2027-01-02T08:15:00');
    await sheet().locator('ion-datetime').waitFor({ state: 'visible' });
    await animationsFinished(session.page);
  }

  it.each([390, 1280])('at %s px shows the wheels at the bottom and Done closes it with the value', async (width) => {
    await open(width);
    const picker = sheet().locator('ion-datetime');
    expect(await picker.getAttribute('presentation')).toBe('date-time');
    expect(await picker.evaluate((el: HTMLIonDatetimeElement) => [el.min, el.max, el.locale, el.preferWheel])).toEqual([
      '2027-01-01',
      '2027-01-03',
      'en',
      true,
    ]);
    // Only the picker is drawn, at the bottom, at most 480 px wide and centred.
    const box = (await picker.boundingBox())!;
    expect(box.y + box.height).toBeCloseTo(width === 390 ? 844 : 800, 0);
    // At 1280 px the width is min(1280, 480) = 480 and the left edge (1280 - 480) / 2 = 400; at
    // 390 px the picker fills the width from 0.
    expect(box.width).toBeCloseTo(Math.min(width, 480), 0);
    expect(box.x).toBeCloseTo((width - box.width) / 2, 0);
    await session.page.screenshot({ path: `e2e/artifacts/datetime-sheet-${width}.png` });
    // The dialog inside the modal carries the name that screen readers announce.
    expect(
      await sheet().evaluate((el) => el.shadowRoot?.querySelector('[role="dialog"]')?.getAttribute('aria-label')),
    ).toBe('Date and time');
    expect(await seriousAxeFindings(session.page)).toEqual([]);

    await sheet().getByRole('button', { name: 'Done' }).click();

    const result = await hook('datetimeSheetResult');
    // Only the start is matched, so seconds or an offset after the minutes do not matter.
    expect(String(result.data)).toMatch(/^2027-01-02T08:15/);
    await sheet().waitFor({ state: 'detached' });
    expect(session.errors).toEqual([]);
  });

  it('Cancel closes it without a value', async () => {
    await open(390);
    await sheet().getByRole('button', { name: 'Cancel' }).click();
    expect((await hook('datetimeSheetResult')).data).toBeNull();
    await sheet().waitFor({ state: 'detached' });
    expect(session.errors).toEqual([]);
  });
});
