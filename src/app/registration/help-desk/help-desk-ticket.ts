import type { HelpDeskSettings } from '../../../environments/environment.model';

/** The JSON body of a help-desk request. */
export interface HelpDeskTicket {
  request: {
    subject: string;
    tags: string[];
    via_id: number;
    comment: { body: string; uploads: string[] };
    requester: { name: string; email: string; locale_id: number };
    ticket_form_id: string;
    /** The study id and the household's access code, keyed by the ids of their custom fields. */
    fields: Record<string, unknown>;
  };
}

/** What a form puts into a ticket. */
export interface HelpDeskMessage {
  message: string;
  name: string;
  email: string;
  /** The preference `studyId` as stored. */
  studyId: unknown;
  /** The household's access code, or the empty text. */
  accessCode: string;
}

/** The channel the help desk files these tickets under. */
export const HELP_DESK_VIA_ID = 48;
/** The requester's language on the help desk. */
export const HELP_DESK_LOCALE_ID = 1;

/**
 * The ticket of a message: the text is its subject and its comment; the household's
 * codes go only into the two custom fields.
 */
export function buildHelpDeskTicket(
  message: HelpDeskMessage,
  settings: HelpDeskSettings,
  appId: string,
): HelpDeskTicket {
  return {
    request: {
      subject: message.message,
      tags: [appId],
      via_id: HELP_DESK_VIA_ID,
      comment: { body: message.message, uploads: [] },
      requester: { name: message.name, email: message.email, locale_id: HELP_DESK_LOCALE_ID },
      ticket_form_id: settings.ticketFormId,
      fields: { [settings.studyIdFieldId]: message.studyId, [settings.accessCodeFieldId]: message.accessCode },
    },
  };
}
