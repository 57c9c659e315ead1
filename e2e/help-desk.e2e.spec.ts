/*
 * Submits the app's two help-desk forms in a browser and checks both ends: what the participant
 * sees and what the local study server received. Each test brings up its form through
 * `openFeedback` or `openContact`, fills it in, submits it, then reads the stored tickets and the
 * accepted requests back from the server. The forms differ when the ticket request fails: feedback
 * still closes and its ticket goes to the study server, while contact stays open with an error and
 * the text typed.
 */
import { describe, it, expect } from 'vitest';
import { join } from 'node:path';
import { DEMO_CODES } from '../dev/fixtures/demo-study';
import { animationsFinished, hookCaller, hookReady, openAfresh } from './support/app';
import { seriousAxeFindings } from './support/axe';
import { repoRoot } from './support/server';
import { useBrowserSession } from './support/session';
import { enterCode, signIn } from './support/sign-in';

interface MenuHooks {
  openMenu(): Promise<void>;
}

/**
 * The part of a stored ticket that the tests read. `fields` is keyed by field ids written as
 * strings, and its values stay `unknown` because they are only compared.
 */
interface StoredTicket {
  id: number;
  request: { subject: string; requester: { name: string; email: string }; fields: Record<string, unknown> };
}

const screenshot = (name: string) => join(repoRoot, 'e2e/artifacts', name + '.png');

// The help desk is the local study server's stand-in at the address development builds configure.
describe('the help-desk forms', () => {
  const session = useBrowserSession({ viewport: { width: 1280, height: 800 } });
  // The page is passed as a function, so it is looked up when a hook is called and not while the
  // suite is being set up.
  const hook = hookCaller<MenuHooks>(() => session.page);

  /** Waits until the modal holding that element is presented and fully opaque (its enter animation done). */
  const grownIn = (selector: string) =>
    session.page.waitForFunction((inner) => {
      // The wrapper sits in the modal's shadow root, which a plain document query does not reach,
      // so the search goes from the inner element out to its modal and then into that root. While
      // any of these is missing the result is false and the wait goes on.
      const modal = document.querySelector(inner)?.closest('ion-modal');
      const wrapper = modal?.shadowRoot?.querySelector('.modal-wrapper');
      return modal?.classList.contains('show-modal') === true && !!wrapper && getComputedStyle(wrapper).opacity === '1';
    }, selector);

  /** The tickets the stand-in stored. */
  const tickets = async (): Promise<StoredTicket[]> => {
    // The leading slash makes the path replace whatever path the base address has.
    const answer = await fetch(new URL('/api/v2/requests', session.server.baseUrl));
    return ((await answer.json()) as { requests: StoredTicket[] }).requests;
  };
  // Only requests answered with 200 count as arrived, so one that was refused does not show up
  // here. A request without fields yields an empty object, which lets callers read a key without a
  // check.
  const arrived = async (path: string) =>
    (await session.server.requests(path)).filter((request) => request.status === 200).map((r) => r.fields ?? {});

  describe("feedback (opened from the menu's entry)", () => {
    async function openFeedback(width: number) {
      // The width is set before signing in, so the app is laid out for it from the start.
      await session.page.setViewportSize({ width, height: 844 });
      await signIn(session.page, session.server.baseUrl, DEMO_CODES.phone, { personId: 1 });
      await hookReady(session.page, 'openMenu');
      await hook('openMenu');
      // The menu has to be fully shown before its entry is clicked; the form it opens is awaited
      // the same way, so that the screenshot and the accessibility check do not catch a
      // half-transparent modal.
      await grownIn('app-menu');
      await session.page.locator('ion-modal app-menu ion-item.menu-feedback').click();
      const form = session.page.locator('ion-modal app-feedback');
      await form.waitFor({ state: 'visible' });
      await grownIn('app-feedback');
      await animationsFinished(session.page);
      return form;
    }

    it.each([390, 1280])('files the ticket and copies the text to the study server (%i px)', async (width) => {
      const form = await openFeedback(width);
      // Prefilled with the device owner.
      expect(await form.locator('ion-input.feedback-name input').inputValue()).toBe('Maria');
      expect(await form.locator('ion-input.feedback-email input').inputValue()).toBe('maria@example.org');
      await form.locator('ion-textarea.feedback-text textarea').fill('The map is <b>blank</b>');
      await session.page.screenshot({ path: screenshot(`feedback-${width}`) });
      expect(await seriousAxeFindings(session.page)).toEqual([]);

      await form.locator('ion-button.help-desk-submit').click();
      await form.waitFor({ state: 'detached' });

      // The whole list is compared, so there must be exactly one ticket, with none left over from
      // the run at the other width. The markup in the text has to arrive as typed, neither
      // stripped nor escaped.
      expect(await tickets()).toEqual([
        expect.objectContaining({
          request: expect.objectContaining({
            subject: 'The map is <b>blank</b>',
            requester: { name: 'Maria', email: 'maria@example.org', locale_id: 1 },
            fields: { '900000011': expect.anything(), '900000012': DEMO_CODES.phone },
          }),
        }),
      ]);
      // The form may be gone before the copy has reached the server, hence the polling.
      await expect.poll(() => arrived('/feedback')).toHaveLength(1);
      const [copy] = await arrived('/feedback');
      expect(copy['feedback']).toBe('The map is <b>blank</b>');
      // With the ticket filed, the copy carries the text alone; the ticket itself is added only in
      // the failing case tested below.
      expect(copy['dataForZenDesk']).toBeUndefined();
      expect(session.errors).toEqual([]);
    });

    it('hands the whole ticket to the study server when the help desk fails', async () => {
      const form = await openFeedback(1280);
      // The failure is switched on once the form is open, so it affects the submission and not the
      // way there.
      await session.server.setSwitch('/api/v2/requests', '500');
      await form.locator('ion-textarea.feedback-text textarea').fill('No trips today');

      await form.locator('ion-button.help-desk-submit').click();
      await form.waitFor({ state: 'detached' });

      expect(await tickets()).toEqual([]);
      await expect.poll(() => arrived('/feedback')).toHaveLength(1);
      const [copy] = await arrived('/feedback');
      expect(copy['feedback']).toBe('No trips today');
      // The ticket travels as JSON text inside one form field, so it is parsed before its subject
      // and participation code are compared.
      const ticket = JSON.parse(String(copy['dataForZenDesk'])) as StoredTicket;
      expect(ticket.request.subject).toBe('No trips today');
      expect(ticket.request.fields['900000012']).toBe(DEMO_CODES.phone);
    });
  });

  describe('contact (opened from the sign-in details\' "Contact us")', () => {
    // Reaches the contact form by way of an invitation code: the code opens the sign-in details,
    // an e-mail address is submitted there, and the link can be used once the sent notice shows.
    async function openContact(width: number) {
      await session.page.setViewportSize({ width, height: 844 });
      await openAfresh(session.page, session.server.baseUrl + '#/signup');
      await hookReady(session.page, 'prefsRead');
      await enterCode(session.page, DEMO_CODES.invitation);
      const details = session.page.locator('ion-modal app-signup-detail');
      await details.locator('ion-input.signup-detail-email input').fill('noor@example.org');
      await details.locator('ion-button.signup-detail-submit').click();
      await details.locator('.signup-detail-sent').waitFor({ state: 'visible' });
      await details.locator('.signup-detail-link').click();
      // A modal on a phone's width, a pop-over on wider screens.
      const form = session.page.locator(width <= 768 ? 'ion-modal app-contact' : 'ion-popover app-contact');
      await form.waitFor({ state: 'visible' });
      await animationsFinished(session.page);
      return form;
    }

    it.each([390, 1280])('files the request and confirms it (%i px)', async (width) => {
      const form = await openContact(width);
      // The address typed into the sign-in details is carried over; the name is not known yet and
      // has to be filled in.
      expect(await form.locator('ion-input.contact-email input').inputValue()).toBe('noor@example.org');
      await form.locator('ion-input.contact-name input').fill('Noor');
      await form.locator('ion-textarea.contact-feedback textarea').fill('No code arrived');
      await session.page.screenshot({ path: screenshot(`contact-${width}`) });
      expect(await seriousAxeFindings(session.page)).toEqual([]);

      await form.locator('ion-button.help-desk-submit').click();
      const alert = session.page.getByRole('alertdialog', { name: 'Successfully sent' });
      await alert.waitFor({ state: 'visible' });
      // The form goes away after the confirmation is closed, so OK has to be pressed before
      // waiting for that.
      await alert.getByRole('button', { name: 'OK' }).click();
      await form.waitFor({ state: 'detached' });

      expect(await tickets()).toEqual([
        expect.objectContaining({
          request: expect.objectContaining({
            subject: 'No code arrived',
            requester: { name: 'Noor', email: 'noor@example.org', locale_id: 1 },
            fields: { '900000011': expect.anything(), '900000012': DEMO_CODES.invitation },
          }),
        }),
      ]);
      expect(session.errors).toEqual([]);
    });

    it('reports a failed request on the form, keeps the text and logs the status to the study server', async () => {
      const form = await openContact(390);
      await session.server.setSwitch('/api/v2/requests', '500');
      await form.locator('ion-input.contact-name input').fill('Noor');
      await form.locator('ion-textarea.contact-feedback textarea').fill('No code arrived');

      await form.locator('ion-button.help-desk-submit').click();

      const error = form.locator('.contact-request-failed');
      await error.waitFor({ state: 'visible' });
      // The form must still be there with its text, so that the participant can send it again
      // without retyping.
      expect(await error.innerText()).toContain('The request failed');
      expect(await form.locator('ion-textarea.contact-feedback textarea').inputValue()).toBe('No code arrived');
      await expect
        .poll(async () => (await arrived('/log')).map((fields) => String(fields['summary'])))
        .toContain('Zendesk Submit Failed. Status: 500 Data: {"statusCode":500,"error":"Internal Server Error"}');
      expect(await tickets()).toEqual([]);
      // Unlike the feedback form, a failed contact request leaves no copy at `/feedback`; the
      // study server learns of it from the log line alone.
      expect(await arrived('/feedback')).toEqual([]);
    });
  });
});
