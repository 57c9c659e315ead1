import { DEV_HELP_DESK } from '../../fixtures/help-desk-account';

/** A ticket the stand-in took, with the id it answered. */
export interface StoredTicket {
  id: number;
  request: Record<string, unknown>;
}

/** The tickets of the help-desk stand-in, until a test resets the server. */
export class HelpDeskTickets {
  private tickets: StoredTicket[] = [];
  private nextId = 1;

  add(request: Record<string, unknown>): StoredTicket {
    const ticket = { id: this.nextId++, request };
    this.tickets.push(ticket);
    return ticket;
  }

  list(): StoredTicket[] {
    return [...this.tickets];
  }

  reset(): void {
    this.tickets = [];
    this.nextId = 1;
  }
}

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

const isText = (value: unknown): value is string => typeof value === 'string';

/**
 * What is wrong with a ticket body, or null when it has the shape the app's forms
 * send: one member `request` holding the subject, the app's tag, the channel 48, the
 * comment (the same text, no uploads), the requester, the account's ticket form
 * and exactly its two custom fields.
 */
export function ticketProblem(body: unknown): string | null {
  if (!isRecord(body) || Object.keys(body).join() !== 'request' || !isRecord(body['request'])) {
    return 'the body must be {request: {...}}';
  }
  const request = body['request'];
  const comment = request['comment'];
  const requester = request['requester'];
  const fields = request['fields'];
  const checks: [boolean, string][] = [
    [isText(request['subject']) && request['subject'] !== '', 'subject must be a non-empty text'],
    [
      Array.isArray(request['tags']) && request['tags'].length === 1 && isText(request['tags'][0]),
      'tags must hold one text',
    ],
    [request['via_id'] === 48, 'via_id must be 48'],
    [
      isRecord(comment) &&
        comment['body'] === request['subject'] &&
        Array.isArray(comment['uploads']) &&
        comment['uploads'].length === 0,
      'comment must be {body: the subject, uploads: []}',
    ],
    [
      isRecord(requester) &&
        isText(requester['name']) &&
        requester['name'] !== '' &&
        isText(requester['email']) &&
        requester['email'].includes('@') &&
        requester['locale_id'] === 1,
      'requester must be {name, email, locale_id: 1}',
    ],
    [request['ticket_form_id'] === DEV_HELP_DESK.ticketFormId, "ticket_form_id is not the account's form"],
    [
      isRecord(fields) &&
        Object.keys(fields).sort().join() ===
          [DEV_HELP_DESK.studyIdFieldId, DEV_HELP_DESK.accessCodeFieldId].sort().join() &&
        isText(fields[DEV_HELP_DESK.accessCodeFieldId]),
      "fields must hold the study id and the access code under the account's field ids",
    ],
  ];
  return checks.find(([ok]) => !ok)?.[1] ?? null;
}
