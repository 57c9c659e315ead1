/** The native recorder's refusal of a study whose upload period is over. */
export const STUDY_EXPIRED = 'Study expired';

/** The boot's failure is the recorder's "Study expired" (as it passes it on, or as an error's message). */
export function isStudyExpired(failure: unknown): boolean {
  return failure === STUDY_EXPIRED || (failure instanceof Error && failure.message === STUDY_EXPIRED);
}
