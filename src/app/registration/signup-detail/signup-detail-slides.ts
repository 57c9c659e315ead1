/** The slides of the sign-in details, in their order. */
export const SIGNUP_DETAIL_SLIDES = ['email', 'participationCode', 'retrieveEmail', 'enterRetrievedCode'] as const;

export type SignupDetailSlide = (typeof SIGNUP_DETAIL_SLIDES)[number];

const TITLE_KEYS: Record<SignupDetailSlide, string> = {
  email: 'SIGNUP_DETAIL_TITLE_SIGN_UP',
  participationCode: 'SIGNUP_DETAIL_TITLE_FINISH_SIGN_UP',
  retrieveEmail: 'SIGNUP_DETAIL_TITLE_RESEND_CODE',
  enterRetrievedCode: 'SIGNUP_DETAIL_TITLE_FINISH_SIGN_IN',
};

/** The translation key of a slide's title. */
export function slideTitleKey(slide: SignupDetailSlide): string {
  return TITLE_KEYS[slide];
}

/**
 * Where a visit starts: the e-mail for a new invitation code, the participation
 * code for one used before, the retrieval of a code without an invitation code.
 */
export function firstSlide(inviteCode: string | null, alreadyActivated: boolean): SignupDetailSlide {
  if (inviteCode === null) {
    return 'retrieveEmail';
  }
  return alreadyActivated ? 'participationCode' : 'email';
}

/** The translation key of the title of the slide a visit starts on; it also names the modal for screen readers. */
export function signupDetailTitleKey(inviteCode: string | null, alreadyActivated: boolean): string {
  return slideTitleKey(firstSlide(inviteCode, alreadyActivated));
}

/** The slide whose e-mail field an e-mail submit comes from, and the code slide it moves to. */
export function slideAfterEmail(slide: SignupDetailSlide): SignupDetailSlide {
  return slide === 'retrieveEmail' ? 'enterRetrievedCode' : 'participationCode';
}

/** The slide before this one, or null on the first. */
export function previousSlide(slide: SignupDetailSlide): SignupDetailSlide | null {
  const index = SIGNUP_DETAIL_SLIDES.indexOf(slide);
  return index > 0 ? SIGNUP_DETAIL_SLIDES[index - 1] : null;
}

/** Which footer a slide shows: help with the contact form, or the link to retrieve a code. */
export type SignupDetailFooter = 'havingTrouble' | 'didntReceiveCode' | 'retrieveCode';

export function slideFooter(slide: SignupDetailSlide, alreadyActivated: boolean): SignupDetailFooter {
  if (slide !== 'participationCode') {
    return 'havingTrouble';
  }
  return alreadyActivated ? 'retrieveCode' : 'didntReceiveCode';
}

/** The sign-up log's lines of the sign-in details. */
export const SIGNUP_DETAIL_LINES = {
  emailForRetrieval: 'Signup detail: Success - entered email for code retrieval',
  emailForFirstLogin: 'Signup detail: Success - entered email for first login',
  unknownEmail: 'Signup detail: Warn - enetered unknown email for code retrieval',
  emailConnectionFailed: 'Signup detail: Error - connection failed. Code: ',
  emailUnknownIssue: 'Signup detail: Error - unknown issue. Code: ',
  participation: 'Signup detail: Success - entered valid participation code.',
  usedInvitation: 'Signup detail: Error - entered used invitation code instead of participation code.',
  abort: 'Signup: Error - aborted. Key: ',
  newInvitation: 'Signup: Success - entered new invitation code.',
  connectionFailed: 'Signup detail: Error - connection failed.',
  badCode: 'Signup detail: Error - bad code.',
  unknownIssue: 'Signup detail: Error - unknown issue.',
  forgotCode: 'Signup detail: Clicked forgot code',
  contactUs: 'Signup detail: Clicked contact us',
} as const;

/** The error text of "/email_passcode" for an address that no household member has. */
export const PERSON_NOT_FOUND = 'Person not found';
