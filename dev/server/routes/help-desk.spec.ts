/*
 * Sends tickets to the help-desk routes through in-process requests and reads the stored list back
 * over the same path. One builder makes a valid ticket, and each refusal case spoils a single part
 * of it. The expected ids and empty lists need a store that holds nothing when a test begins.
 */
import { describe, expect, it } from 'vitest';
import { DEV_HELP_DESK } from '../../fixtures/help-desk-account';
import { useStudyServer } from '../testing/study-server';

/**
 * Builds a new object on each call, so a change made for one case can't reach another; the
 * callback edits the request in place and its return value is ignored.
 */
function ticket(change: (request: Record<string, unknown>) => void = () => undefined) {
  const request: Record<string, unknown> = {
    subject: 'The map is blank',
    tags: ['org.example.ambulo'],
    via_id: 48,
    comment: { body: 'The map is blank', uploads: [] },
    requester: { name: 'Ann', email: 'ann@example.org', locale_id: 1 },
    ticket_form_id: DEV_HELP_DESK.ticketFormId,
    fields: { [DEV_HELP_DESK.studyIdFieldId]: 901, [DEV_HELP_DESK.accessCodeFieldId]: 'DEMO-PHONE' },
  };
  change(request);
  return { request };
}

describe('the help-desk stand-in', () => {
  const study = useStudyServer();
  const post = (payload: unknown) =>
    study.server.inject({ method: 'POST', url: '/api/v2/requests', payload: payload as object });

  it("stores a ticket of the app's shape and lists it", async () => {
    const answer = await post(ticket());

    expect(answer.statusCode).toBe(201);
    expect(answer.json()).toEqual({ request: { id: 1, status: 'new', subject: 'The map is blank' } });
    const list = await study.server.inject({ method: 'GET', url: '/api/v2/requests' });
    // The stored request must equal a freshly built ticket, so no field may be dropped or
    // rewritten on the way in.
    expect(list.json()).toEqual({ requests: [{ id: 1, request: ticket().request }] });
  });

  it.each([
    ['a body without request', { subject: 'x' }],
    ['another subject in the comment', ticket((r) => (r['comment'] = { body: 'other', uploads: [] }))],
    ['another channel', ticket((r) => (r['via_id'] = 1))],
    ['another ticket form', ticket((r) => (r['ticket_form_id'] = '1'))],
    ['a third custom field', ticket((r) => (r['fields'] = { ...(r['fields'] as object), '1': 'x' }))],
    ['a requester without e-mail', ticket((r) => (r['requester'] = { name: 'Ann', locale_id: 1 }))],
  ])('refuses %s and stores nothing', async (_what, body) => {
    const answer = await post(body);

    expect(answer.statusCode).toBe(422);
    // Reading the list shows that the 422 came before the ticket was added, which the status alone
    // would not prove.
    const list = await study.server.inject({ method: 'GET', url: '/api/v2/requests' });
    expect(list.json()).toEqual({ requests: [] });
  });

  it('fails when switched, and a reset forgets the tickets', async () => {
    await post(ticket());
    await study.server.inject({
      method: 'POST',
      url: '/__test/switch',
      payload: { path: '/api/v2/requests', mode: '500' },
    });

    // The switch names the path, yet only the post fails: the GET handler is registered without
    // studyRoute and still answers below.
    expect((await post(ticket())).statusCode).toBe(500);

    await study.server.inject({ method: 'POST', url: '/__test/reset' });
    const list = await study.server.inject({ method: 'GET', url: '/api/v2/requests' });
    expect(list.json()).toEqual({ requests: [] });
  });
});
