/*
 * Checks the two rules behind the person list: when choosing someone needs a confirmation, and how
 * stored persons become list entries. The confirmation cases pass the sign-up answers through
 * usedBrowserForSignup first, so both functions are tested together, as the page combines them.
 */
import { needsReactivationConfirm, toParticipantChoices, usedBrowserForSignup } from './person-choice';

describe('needsReactivationConfirm', () => {
  it.each([
    { idx: 1, activationCount: 0, responses: { usedAmbulo: 1 }, asks: false },
    { idx: 2, activationCount: 1, responses: { usedAmbulo: 1 }, asks: true },
    // Participant 1 of a household that signed up in the browser was activated by the sign-up.
    { idx: 1, activationCount: 1, responses: { usedAmbulo: 0 }, asks: false },
    { idx: 1, activationCount: 2, responses: { usedAmbulo: 0 }, asks: true },
    { idx: 2, activationCount: 1, responses: { usedAmbulo: 0 }, asks: true },
    // Without `usedAmbulo` every participant has the threshold 0.
    { idx: 1, activationCount: 1, responses: {}, asks: true },
    { idx: 1, activationCount: 1, responses: null, asks: true },
  ])('participant $idx activated $activationCount times, sign-up $responses: asks $asks', (c) => {
    expect(
      needsReactivationConfirm(
        { idx: c.idx, name: 'A', activationCount: c.activationCount },
        usedBrowserForSignup(c.responses),
      ),
    ).toBe(c.asks);
  });
});

describe('toParticipantChoices', () => {
  it('keeps the order, takes the markup out of names and counts a missing activation as 0', () => {
    // The image tag disappears, the entity becomes an ampersand and the order 2, 1 stays. Maria
    // has no activation_count, which must give the number 0.
    expect(
      toParticipantChoices([
        { idx: 2, name: '<img src=x onerror="alert(1)">Jo &amp; Ann', activation_count: 3 },
        { idx: 1, name: 'Maria' },
      ]),
    ).toEqual([
      { idx: 2, name: 'Jo & Ann', activationCount: 3 },
      { idx: 1, name: 'Maria', activationCount: 0 },
    ]);
  });
});
