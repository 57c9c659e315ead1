import { Injectable } from '@angular/core';

/** The upload queue, as a placeholder: the signup survey is not posted, and the answer is nothing. */
@Injectable({ providedIn: 'root' })
export class SenderSurveyService {
  /** Posts the signup survey ("/upload_partial_signup" when partial); resolves with the server's answer. */
  uploadSignupSurvey(_partial: boolean): Promise<unknown> {
    return Promise.resolve(undefined);
  }
}
