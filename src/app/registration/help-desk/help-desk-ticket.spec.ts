/*
 * Checks how a form's message, the help-desk settings and the app id are turned into the JSON body
 * of a ticket. One ticket is built for the whole suite and both tests only read it. The first
 * compares the request field by field, the second guards its shape and where the household's codes
 * may appear.
 */
import { describe, expect, it } from 'vitest';
import { buildHelpDeskTicket } from './help-desk-ticket';

const settings = {
  requestsUrl: 'http://help.test/api/v2/requests',
  ticketFormId: '360000111',
  studyIdFieldId: '360000222',
  accessCodeFieldId: '360000333',
};

describe('buildHelpDeskTicket', () => {
  // Built in the describe body and not in a beforeEach, because the table below reads `ticket`
  // while the tests are being collected, before hooks run.
  const ticket = buildHelpDeskTicket(
    { message: 'The map is blank', name: 'Ann', email: 'ann@example.org', studyId: 901, accessCode: 'DEMO-PHONE' },
    settings,
    'org.example.ambulo',
  );

  it.each([
    ['subject', ticket.request.subject, 'The map is blank'],
    ['tags', ticket.request.tags, ['org.example.ambulo']],
    ['via_id', ticket.request.via_id, 48],
    ['comment', ticket.request.comment, { body: 'The map is blank', uploads: [] }],
    ['requester', ticket.request.requester, { name: 'Ann', email: 'ann@example.org', locale_id: 1 }],
    ['ticket_form_id', ticket.request.ticket_form_id, '360000111'],
    ['fields', ticket.request.fields, { '360000222': 901, '360000333': 'DEMO-PHONE' }],
  ])('holds %s', (_field, value, expected) => {
    expect(value).toEqual(expected);
  });

  it('holds only the request, and the codes only in their custom fields', () => {
    // The order of the keys counts in this comparison, so an added, dropped or moved property
    // fails here.
    expect(Object.keys(ticket)).toEqual(['request']);
    expect(Object.keys(ticket.request)).toEqual([
      'subject',
      'tags',
      'via_id',
      'comment',
      'requester',
      'ticket_form_id',
      'fields',
    ]);
    // With `fields` taken out, the rest is searched as JSON text, which also covers nested values
    // such as the comment and the requester. The other sample values must therefore not contain
    // 901 by chance: a form id of 360901111 would fail the test.
    const { fields, ...rest } = ticket.request;
    expect(JSON.stringify(rest)).not.toContain('DEMO-PHONE');
    expect(JSON.stringify(rest)).not.toContain('901');
    expect(Object.keys(fields)).toHaveLength(2);
  });
});
