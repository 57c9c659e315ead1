/*
 * Runs the contact form against a fake help desk, an in-memory outbox and recorded alerts. Each
 * test calls setUp with the preferences to be found in storage, awaits enter(), fills in the texts
 * and awaits submit(). That order matters, because enter() settles which access code and study id
 * go into the ticket. The outcome is then read from what the fakes recorded and from the rendered
 * element.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { Injectable } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { AlertController } from '@ionic/angular/alert-controller';
import { ModalController } from '@ionic/angular/modal-controller';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import en from '../../../../assets/i18n/en.json';
import { ENVIRONMENT } from '../../../core/environment.token';
import { LoggerService } from '../../../core/logging/logger.service';
import { PosterService } from '../../../core/outbox/poster.service';
import { PrefsService } from '../../../core/prefs/prefs.service';
import { provideUiKit } from '../../../core/ui-kit/provide-ui-kit';
import { testEnvironment } from '../../../../testing/test-environment';
import { HelpDeskClient } from '../help-desk.client';
import type { HelpDeskTicket } from '../help-desk-ticket';
import { ContactModal } from './contact.modal';
import { ContactModalModule } from './contact.module';

/**
 * Only post() is replaced. The rest of the client is inherited, so the tickets compared below are
 * built by the real ticket() code.
 */
@Injectable()
class FakeHelpDesk extends HelpDeskClient {
  readonly received: HelpDeskTicket[] = [];
  /**
   * A number makes each post fail with that status until a test sets null again; null is checked
   * explicitly, so 0 counts as a failure too.
   */
  failWith: number | null = null;

  override async post(ticket: HelpDeskTicket): Promise<void> {
    if (this.failWith !== null) {
      // The form turns the body of an HttpErrorResponse into JSON for its log line; any other
      // error type would be logged through String() instead.
      throw new HttpErrorResponse({ status: this.failWith, error: { error: 'Down' } });
    }
    // Reached only when the post succeeds, so a failed attempt leaves no entry.
    this.received.push(ticket);
  }
}

/**
 * Keys missing from the given record read as null, which is how a test gets a form without a
 * stored code.
 */
function setUp(stored: Record<string, unknown>) {
  const outbox: { path: string; data: unknown }[] = [];
  const alerts: { header?: string; message?: string; buttons: { text: string; handler: () => void }[] }[] = [];
  let dismissed = 0;
  TestBed.configureTestingModule({
    imports: [ContactModalModule],
    providers: [
      provideUiKit({ mode: 'md' }),
      provideTranslateService({ fallbackLang: 'en' }),
      { provide: ENVIRONMENT, useValue: testEnvironment() },
      { provide: HelpDeskClient, useClass: FakeHelpDesk },
      { provide: PrefsService, useValue: { getPromiseOrDefault: async (key: string) => stored[key] ?? null } },
      {
        provide: PosterService,
        useValue: {
          add: async (path: string, data: unknown) => outbox.push({ path, data }),
          send: async () => undefined,
        },
      },
      {
        provide: AlertController,
        useValue: {
          // The comma expression records the options and then yields an alert whose present() does
          // nothing, so a button's handler runs only when a test calls it.
          create: async (options: (typeof alerts)[number]) => (
            alerts.push(options),
            { present: async () => undefined }
          ),
        },
      },
      { provide: ModalController, useValue: { dismiss: async () => void dismissed++ } },
    ],
  });
  const translate = TestBed.inject(TranslateService);
  // With the real English texts loaded before the first render, tests can compare whole sentences
  // instead of translation keys.
  translate.setTranslation('en', en);
  translate.use('en');
  vi.spyOn(TestBed.inject(LoggerService), 'error').mockImplementation(() => undefined);
  const fixture = TestBed.createComponent(ContactModal);
  const form = fixture.componentInstance;
  form.email = 'noor@example.org';
  return {
    form,
    helpDesk: TestBed.inject(HelpDeskClient) as FakeHelpDesk,
    outbox,
    alerts,
    // A function, because a plain property would keep the 0 that the counter held when setUp
    // returned.
    dismissed: () => dismissed,
    element: fixture.nativeElement as HTMLElement,
    // The first pass renders, and the second shows whatever changed while the fixture was
    // settling.
    async rendered() {
      fixture.detectChanges();
      await fixture.whenStable();
      fixture.detectChanges();
    },
    fill() {
      form.name.set('Noor');
      form.feedback.set('No code arrived');
    },
  };
}

describe('ContactModal', () => {
  describe('submit', () => {
    it('files the ticket with the stored code, confirms, and closes on OK', async () => {
      const t = setUp({ authCode: 'DEMO-INVITE', studyId: 901 });
      await t.form.enter();
      await t.rendered();
      expect(t.element.querySelector('.contact-access-code')).toBeNull();
      t.fill();

      await t.form.submit();

      expect(t.helpDesk.received.map((ticket) => [ticket.request.requester, ticket.request.fields])).toEqual([
        [
          { name: 'Noor', email: 'noor@example.org', locale_id: 1 },
          { '360000222': 901, '360000333': 'DEMO-INVITE' },
        ],
      ]);
      // Success clears the message, whereas the failure test below expects it to be kept.
      expect(t.form.feedback()).toBe('');
      expect(t.alerts.map((a) => [a.header, a.message])).toEqual([
        ['Successfully sent', "Thanks. We'll contact you shortly."],
      ]);
      // Sending alone does not close the form; that waits for the OK button.
      expect(t.dismissed()).toBe(0);
      // The handler does not await close(), yet the count is 1 right after it, because close()
      // reaches dismiss() before its first suspension.
      t.alerts[0].buttons[0].handler();
      expect(t.dismissed()).toBe(1);
      expect(t.outbox).toEqual([]);
    });

    it('asks for the access code when none is stored, and sends the empty text when it is left empty', async () => {
      const t = setUp({});
      await t.form.enter();
      await t.rendered();
      expect(t.element.querySelector('.contact-access-code')).not.toBeNull();
      t.fill();

      await t.form.submit();

      // enter() turns the missing study id into an empty text, so both fields are sent as '' and
      // not as null. An empty access code does not stop the ticket.
      expect(t.helpDesk.received[0].request.fields).toEqual({ '360000222': '', '360000333': '' });
    });
  });

  describe('when the help desk fails', () => {
    it('keeps the text, shows the error, logs the status to the server, and clears the error on the next submit', async () => {
      const t = setUp({ authCode: 'DEMO-INVITE', studyId: 901 });
      await t.form.enter();
      t.fill();
      t.helpDesk.failWith = 503;

      await t.form.submit();
      await t.rendered();

      expect(t.element.querySelector('.contact-request-failed')?.textContent?.trim()).toBe(
        'The request failed, please check your internet connection and try again.',
      );
      expect(t.form.feedback()).toBe('No code arrived');
      // The log line joins the status and the JSON of the error body: 503 and {"error":"Down"}
      // give the summary below.
      expect(t.outbox).toEqual([
        {
          path: '/log',
          data: {
            summary: 'Zendesk Submit Failed. Status: 503 Data: {"error":"Down"}',
            content: { status: 503 },
            severity: 1,
          },
        },
      ]);
      // The access code was part of the ticket, so this proves that the queued log entry carries
      // only the help desk's answer.
      expect(JSON.stringify(t.outbox)).not.toContain('DEMO-INVITE');

      // fill() is not called again: the second submit works with the text that the failed one left
      // in place.
      t.helpDesk.failWith = null;
      await t.form.submit();
      await t.rendered();
      expect(t.element.querySelector('.help-desk-error')).toBeNull();
      expect(t.helpDesk.received).toHaveLength(1);
    });
  });
});
