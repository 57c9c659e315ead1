import { ABORT_MESSAGES_PREFIX, ABORT_KEYS } from '../startup/abort-keys';
import { type RegistrationData, registrationReadings } from '../startup/registration-data';

/** The stored form of the abort key that the server answers for an invitation code used before. */
export const ALREADY_ACTIVATED_KEY = ABORT_MESSAGES_PREFIX + ABORT_KEYS.ALREADY_ACTIVATED;

/** What an "/authorize" answer means for the sign-in screen. */
export type SignupAnswer =
  { kind: 'participation' } | { kind: 'usedInvitation' } | { kind: 'abort'; key: string } | { kind: 'newInvitation' };

/** The first of: a participation code, an invitation used before, another abort key, a new invitation. */
export function classifySignupAnswer(answer: RegistrationData): SignupAnswer {
  const { fullyAuthorized, abortMessageKey: key } = registrationReadings(answer);
  if (fullyAuthorized) {
    return { kind: 'participation' };
  }
  if (key === ALREADY_ACTIVATED_KEY) {
    return { kind: 'usedInvitation' };
  }
  if (key !== undefined) {
    return { kind: 'abort', key };
  }
  return { kind: 'newInvitation' };
}

/** The sign-up log's lines of the sign-in screen. */
export const SIGNUP_LINES = {
  participation: 'Signup: Success - entered valid participation code.',
  usedInvitation: 'Signup: Warning - entered used invitation code.',
  abort: 'Signup: Error - aborted. Key: ',
  newInvitation: 'Signup: Success - entered new invitation code.',
  invitationInUrl: 'Signup: Warning - invitation code passed through url.',
  connectionFailed: 'Signup: Error - connection failed.',
  badCodeInUrl: 'Signup: Error - bad code from auto login.',
  badCode: 'Signup: Error - bad code.',
  unknownIssue: 'Signup: Error - unknown issue.',
  forgotCode: 'Signup: Clicked forgot code',
} as const;
