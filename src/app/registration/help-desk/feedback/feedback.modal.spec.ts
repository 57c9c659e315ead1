/*
 * Checks the feedback form's two destinations: the ticket for the help desk and the copy queued
 * for the study server. The fakes share one set of stored codes, and setUp takes the device owner
 * whose name and e-mail enter() prefills. Tests therefore type only the message before submit(). A
 * clock that advances with each reading shows which moment a copy was stamped with.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { Injectable } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular/modal-controller';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import en from '../../../../assets/i18n/en.json';
import { DateTimeService } from '../../../core/datetime/date-time.service';
import { ENVIRONMENT } from '../../../core/environment.token';
import { LoggerService } from '../../../core/logging/logger.service';
import { PosterService } from '../../../core/outbox/poster.service';
import { PrefsService } from '../../../core/prefs/prefs.service';
import { provideUiKit } from '../../../core/ui-kit/provide-ui-kit';
import type { Person } from '../../../data/persons/person';
import { PersonsService } from '../../../data/persons/persons.service';
import { testEnvironment } from '../../../../testing/test-environment';
import { HelpDeskClient } from '../help-desk.client';
import type { HelpDeskTicket } from '../help-desk-ticket';
import { FeedbackModal } from './feedback.modal';
import { FeedbackModalModule } from './feedback.module';

/** The help desk: records tickets, or fails the next one with a status. */
@Injectable()
class FakeHelpDesk extends HelpDeskClient {
  readonly received: HelpDeskTicket[] = [];
  /**
   * Stays in force for each following post until it is set to null; 0 is a failure like any other
   * number.
   */
  failWith: number | null = null;

  override async post(ticket: HelpDeskTicket): Promise<void> {
    if (this.failWith !== null) {
      // Thrown before the ticket is recorded, so received holds accepted tickets only.
      throw new HttpErrorResponse({ status: this.failWith, error: { error: 'Down' } });
    }
    this.received.push(ticket);
  }
}

function setUp(owner: Partial<Person> | undefined) {
  const outbox: { path: string; data: unknown }[] = [];
  // Each reading adds one second. submit() reads the clock once before posting and again after a
  // success, so the copy's time is 1_700_000_000 after a failure and 1_700_000_001 after a
  // success.
  let now = 1_700_000_000;
  let dismissed = 0;
  TestBed.configureTestingModule({
    imports: [FeedbackModalModule],
    providers: [
      provideUiKit({ mode: 'md' }),
      provideTranslateService({ fallbackLang: 'en' }),
      { provide: ENVIRONMENT, useValue: testEnvironment() },
      { provide: HelpDeskClient, useClass: FakeHelpDesk },
      {
        provide: PrefsService,
        useValue: {
          // Both codes are present in every test here; any other key reads as null.
          getPromiseOrDefault: async (key: string) => ({ authCode: 'DEMO-PHONE', studyId: 901 })[key] ?? null,
        },
      },
      { provide: PersonsService, useValue: { getDeviceOwner: async () => owner } },
      { provide: DateTimeService, useValue: { getNowSeconds: () => now++ } },
      {
        provide: PosterService,
        useValue: {
          add: async (path: string, data: unknown) => outbox.push({ path, data }),
          send: async () => undefined,
        },
      },
      { provide: ModalController, useValue: { dismiss: async () => void dismissed++ } },
    ],
  });
  const translate = TestBed.inject(TranslateService);
  translate.setTranslation('en', en);
  translate.use('en');
  // Failed posts are logged through error(), which does nothing here.
  vi.spyOn(TestBed.inject(LoggerService), 'error').mockImplementation(() => undefined);
  const fixture = TestBed.createComponent(FeedbackModal);
  return {
    form: fixture.componentInstance,
    helpDesk: TestBed.inject(HelpDeskClient) as FakeHelpDesk,
    outbox,
    dismissed: () => dismissed,
    element: fixture.nativeElement as HTMLElement,
    async rendered() {
      fixture.detectChanges();
      await fixture.whenStable();
      fixture.detectChanges();
    },
  };
}

/**
 * Shared by the tests, so a variation is made by spreading it into a new object and not by
 * changing it.
 */
const owner = { idx: 1, name: 'Ann Lee', email: 'ann.lee@example.org' };

describe('FeedbackModal', () => {
  describe('submit', () => {
    it('files the ticket with the prefilled owner and the stored codes, and copies the text to "/feedback"', async () => {
      const t = setUp(owner);
      await t.form.enter();
      t.form.feedback.set('The map is blank');

      await t.form.submit();

      // The whole ticket is compared. The message appears twice in it, as the subject and as the
      // comment's body, and the study id stays a number.
      expect(t.helpDesk.received).toEqual([
        {
          request: {
            subject: 'The map is blank',
            tags: ['org.example.ambulo.test'],
            via_id: 48,
            comment: { body: 'The map is blank', uploads: [] },
            requester: { name: 'Ann Lee', email: 'ann.lee@example.org', locale_id: 1 },
            ticket_form_id: '360000111',
            fields: { '360000222': 901, '360000333': 'DEMO-PHONE' },
          },
        },
      ]);
      // Taken at the answer, after the submit time.
      expect(t.outbox).toEqual([{ path: '/feedback', data: { feedback: 'The map is blank', created: 1_700_000_001 } }]);
      expect(t.form.feedback()).toBe('');
      // Unlike the contact form, this one closes by itself, without a confirmation to tap.
      expect(t.dismissed()).toBe(1);
    });

    // Angular reports status 0 when no answer arrived, and 500 is an answer from a failing server.
    // The form does not tell them apart: any error from the post queues the ticket.
    it.each([0, 500])('hands the whole ticket to the study server when the help desk answers %s', async (status) => {
      const t = setUp(owner);
      await t.form.enter();
      t.form.feedback.set('The map is blank');
      t.helpDesk.failWith = status;

      await t.form.submit();

      // The time is that of the submit, read before the post. The expected ticket comes from the
      // client's own ticket() method, so this test checks which values were passed on, while the
      // test above checks the ticket's layout. Bracket access reaches the form's member past
      // TypeScript's visibility check.
      expect(t.outbox).toEqual([
        {
          path: '/feedback',
          data: {
            feedback: 'The map is blank',
            created: 1_700_000_000,
            dataForZenDesk: t.form['helpDesk'].ticket({
              message: 'The map is blank',
              name: 'Ann Lee',
              email: 'ann.lee@example.org',
              studyId: 901,
              accessCode: 'DEMO-PHONE',
            }),
          },
        },
      ]);
      // The form closes after a failure as well, since the queued copy already holds the text and
      // the ticket.
      expect(t.dismissed()).toBe(1);
    });
  });

  describe('refused locally', () => {
    it('asks for the e-mail of an owner without one, and sends nothing', async () => {
      // Without an e-mail property, enter() sets the field to an empty text, which the check
      // before sending refuses as a missing required field.
      const t = setUp({ idx: 1, name: 'Ann Lee' });
      await t.form.enter();
      t.form.feedback.set('Hello');

      await t.form.submit();
      await t.rendered();

      expect(t.form.email()).toBe('');
      expect(t.element.querySelector('.help-desk-error')?.textContent?.trim()).toBe(
        'Please fill out the required fields.',
      );
      // A refused ticket ends submit() early: nothing is posted, no copy is queued, and the form
      // stays open for correction.
      expect([t.helpDesk.received, t.outbox, t.dismissed()]).toEqual([[], [], 0]);
    });

    it('refuses an address that only the short pattern takes', async () => {
      // The part before the @ ends in a dot. This form checks addresses with isFullEmail, while
      // the contact form uses isShortEmail, so swapping the two would let this address through.
      const t = setUp({ ...owner, email: 'ann.@example.org' });
      await t.form.enter();
      t.form.feedback.set('Hello');

      await t.form.submit();
      await t.rendered();

      expect(t.element.querySelector('.help-desk-error')?.textContent?.trim()).toBe(
        'Please enter a valid email address.',
      );
      expect(t.helpDesk.received).toEqual([]);
    });
  });
});
