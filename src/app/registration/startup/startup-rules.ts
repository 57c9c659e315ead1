import { CONSTANTS } from '../../core/constants';
import type { RouteCommand } from '../../core/navigation/nav.service';
import { ABORT_KEYS } from './abort-keys';
import { STARTUP_ROUTES, unavailableRoute } from './startup-routes';
import { type StartupPhase, type StartupState, isSet } from './startup-state';

/** The steps that rules lead to, which read or write more than the state. */
export interface StartupSteps {
  /** In a production build: a browser-edition household on a phone, or a phone household in a browser. */
  editionMismatch(): boolean;
  /** Rule 4's road to the change-platform screen (before the boot it sends the outbox first). */
  changePlatform(phase: StartupPhase): Promise<RouteCommand>;
  /** Rule 6: the chosen person's home, through the boot when it has not run. */
  activated(state: StartupState, phase: StartupPhase): Promise<RouteCommand>;
  /** Rule 7: the only participant is chosen at once, otherwise the person choice. */
  choosePerson(state: StartupState): Promise<RouteCommand>;
  /** Rule 8: the signup survey, or the persons setup once it is complete. */
  resumeSignupSurvey(locale: unknown): Promise<RouteCommand>;
  /** Rule 9 is reached: logged, since no road leads on. */
  noRoad(): void;
}

/** One rule: the command it leads to, or null when it does not hold. */
type StartupRule = (
  state: StartupState,
  steps: StartupSteps,
  phase: StartupPhase,
) => RouteCommand | null | Promise<RouteCommand | null>;

/** The start-up decision's rules in the order they are tried; the first that holds decides. */
const STARTUP_RULES: readonly StartupRule[] = [
  // 1. An abort key from the server wins over everything.
  (state) => (isSet(state.abortMessageKey) ? unavailableRoute(String(state.abortMessageKey)) : null),
  // 2. Not signed in, or the sign-up is unfinished.
  (state) => (!isSet(state.authCode) || !isSet(state.completedSignup) ? STARTUP_ROUTES.signup : null),
  // 3. No language chosen.
  (state) => (!isSet(state.locale) ? STARTUP_ROUTES.locale : null),
  // 4. The household belongs to the other edition.
  (_state, steps, phase) => (steps.editionMismatch() ? steps.changePlatform(phase) : null),
  // 5. On a phone, the terms are not accepted yet.
  (state) => (CONSTANTS.IS_DEVICE && !isSet(state.termsAccepted) ? STARTUP_ROUTES.terms : null),
  // 6. The persons are stored and a person is chosen.
  (state, steps, phase) => (state.personsStored && isSet(state.personId) ? steps.activated(state, phase) : null),
  // 7. The persons are stored, nobody is chosen.
  (state, steps) => (state.personsStored ? steps.choosePerson(state) : null),
  // 8. The signup survey is to be answered.
  (state, steps) => (isSet(state.signupSurveyRecipe) ? steps.resumeSignupSurvey(state.locale) : null),
];

/** Runs the rules on the state; when none holds (rule 9) the abort screen for a missing signup recipe. */
export async function decideStartup(
  state: StartupState,
  steps: StartupSteps,
  phase: StartupPhase,
): Promise<RouteCommand> {
  for (const rule of STARTUP_RULES) {
    const route = await rule(state, steps, phase);
    if (route !== null) {
      return route;
    }
  }
  steps.noRoad();
  return unavailableRoute(ABORT_KEYS.NO_SIGNUP_SURVEY_RECIPE);
}
