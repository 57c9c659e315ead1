/*
 * Checks, with tables of inputs and expected results, the pure functions that choose a visit's
 * first slide and title, the moves between slides and the footer; they take plain values, so no
 * component or test bed is set up.
 */
import { describe, expect, it } from 'vitest';
import {
  type SignupDetailSlide,
  firstSlide,
  previousSlide,
  signupDetailTitleKey,
  slideAfterEmail,
  slideFooter,
} from './signup-detail-slides';

describe('sign-in details slides', () => {
  it.each([
    ['a new invitation code', 'DEMO-INVITE', false, 'email', 'SIGNUP_DETAIL_TITLE_SIGN_UP'],
    [
      'an invitation code used before',
      'DEMO-ABORT-USED',
      true,
      'participationCode',
      'SIGNUP_DETAIL_TITLE_FINISH_SIGN_UP',
    ],
    ['no invitation code', null, false, 'retrieveEmail', 'SIGNUP_DETAIL_TITLE_RESEND_CODE'],
  ] as const)('a visit with %s starts on %s', (_what, code, used, slide, title) => {
    expect(firstSlide(code, used)).toBe(slide);
    expect(signupDetailTitleKey(code, used)).toBe(title);
  });

  // Each road: the e-mail slide, the slide its submit moves to, and where the back arrow leads from there.
  it.each([
    ['first login', 'email', 'participationCode', 'email'],
    ['retrieval', 'retrieveEmail', 'enterRetrievedCode', 'retrieveEmail'],
  ] as const)('the %s road moves from %s to %s and back to %s', (_road, from, to, back) => {
    expect(slideAfterEmail(from)).toBe(to);
    expect(previousSlide(to)).toBe(back);
  });

  // The e-mail slide sits at index 0 of the order, where `previousSlide` has nothing to step back
  // to and gives null.
  it('has no slide before the first', () => {
    expect(previousSlide('email')).toBeNull();
  });

  // The used flag decides only on the participation code slide; `retrieveEmail` with true still
  // gives the contact help, which shows the flag is ignored elsewhere.
  it.each([
    ['email', false, 'havingTrouble'],
    ['participationCode', false, 'didntReceiveCode'],
    ['participationCode', true, 'retrieveCode'],
    ['retrieveEmail', true, 'havingTrouble'],
    ['enterRetrievedCode', false, 'havingTrouble'],
  ] as [SignupDetailSlide, boolean, string][])('the footer of %s (used before: %s) is %s', (slide, used, footer) => {
    expect(slideFooter(slide, used)).toBe(footer);
  });
});
