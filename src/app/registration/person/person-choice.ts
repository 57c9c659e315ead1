import type { Person } from '../../data/persons/person';
import { plainText } from '../../survey/widgets/plain-text';

/** A participant as the person choice shows them: the name as plain text. */
export interface ParticipantChoice {
  idx: number;
  name: string;
  activationCount: number;
}

/** The participants as the screen lists them: stored order, names without markup. */
export function toParticipantChoices(participants: readonly Person[]): ParticipantChoice[] {
  return participants.map((person) => {
    const name = plainText(person.name).trim();
    const count = Number(person.activation_count ?? 0);
    return {
      idx: person.idx,
      name: name === '' ? String(person.idx) : name,
      activationCount: Number.isFinite(count) ? count : 0,
    };
  });
}

/**
 * Whether the household signed up in the browser edition: null when the sign-up
 * answers do not say (`usedAmbulo` absent), else true exactly for `usedAmbulo` 0.
 */
export function usedBrowserForSignup(signupSurveyResponses: unknown): boolean | null {
  if (signupSurveyResponses === null || typeof signupSurveyResponses !== 'object') {
    return null;
  }
  const used = (signupSurveyResponses as { usedAmbulo?: unknown }).usedAmbulo;
  if (used === undefined || used === null) {
    return null;
  }
  return Number(used) === 0;
}

/**
 * Whether choosing this participant re-activates someone the server already activated:
 * participant 1 of a household that signed up in the browser was activated by the
 * sign-up itself, so one activation is expected there.
 */
export function needsReactivationConfirm(participant: ParticipantChoice, signedUpInBrowser: boolean | null): boolean {
  const threshold = signedUpInBrowser === true && participant.idx === 1 ? 1 : 0;
  return participant.activationCount > threshold;
}
