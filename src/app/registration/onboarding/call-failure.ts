import { HttpErrorResponse } from '@angular/common/http';

/** How an onboarding screen names a failed call: no answer at all (status 0) or any other failure. */
export type CallFailure = 'connectionFailed' | 'unknownIssue';

/** The HTTP status of a failed call, when it was one. */
export function failureStatus(err: unknown): number | undefined {
  return err instanceof HttpErrorResponse ? err.status : undefined;
}

export function classifyCallFailure(err: unknown): CallFailure {
  return failureStatus(err) === 0 ? 'connectionFailed' : 'unknownIssue';
}
