import type { Locator, Page } from 'playwright-core';
import { hookCaller } from './app';
import { seriousAxeFindings } from './axe';

/** The development build's test hooks of the survey screen. */
export interface SurveyHooks {
  surveyBoot(): Promise<void>;
  surveyAddTrip(row: Record<string, unknown>): Promise<number>;
  surveyAddDaily(day: number, idx: number): Promise<number>;
  surveyStart(type: string, id: number): Promise<(string | number)[]>;
  surveyShown(): Promise<{ surveyType: string; surveyId: number; pageName: string; answers: Record<string, unknown> }>;
  surveyAnswer(columns: Record<string, unknown>): Promise<void>;
  surveyRow(type: string, id: number): Promise<Record<string, unknown> | undefined>;
  questionTimings(): Promise<{ surveyType: number; surveyId: number; questionName: string; milliseconds: number }[]>;
}

export const surveyHooks = (page: () => Page) => hookCaller<SurveyHooks>(page);

/** An entry of a catalogue list: its text, or a search typed first and then the entry's text. */
export type ListPick = string | { search: string; pick: string };

/** One vehicle: the entries of its year, make and model lists (as far as given), and a typed other text. */
export interface VehiclePick {
  year: ListPick;
  make?: ListPick;
  model?: ListPick;
  other?: string;
}

/**
 * A place found in the place picker: the search typed there and the title of the
 * result tapped. `firstUse` when the picker shows its place-search help first (a
 * session's first picker), which is dismissed before the search.
 */
export interface PlacePick {
  search: string;
  pick: string;
  firstUse?: boolean;
}

/**
 * How a participant answers one question: a radio entry, checkbox entries or a
 * grid button by their text, typed texts (one per input, a currency typed key by
 * key), taps on the slider's plus, the choices of a selects question (sub-question
 * text to item text), the lists of vehicles and of a transit question, a place
 * searched in the place picker, or answer columns written through the test hooks
 * (a place that a road does not pick in the picker).
 */
export type Answer =
  | { radio: string; subfield?: string }
  | { checkbox: string[] }
  | { button: string }
  | { text: string[] }
  | { plus: number }
  | { selects: Record<string, string> }
  | { vehicles: VehiclePick[] }
  | { transit: { agency: ListPick; route?: ListPick; stop?: ListPick } }
  | { place: PlacePick }
  | { columns: Record<string, unknown> };

/** The detail pop-over that is open. */
function openPopover(page: Page): Locator {
  return page.locator('ion-popover');
}

/** Waits until the detail pop-over that is open shows its rows at full opacity (it may still fade in). */
export async function popoverShown(page: Page): Promise<void> {
  await openPopover(page).locator('.detail-row').first().waitFor({ state: 'visible' });
  await page.waitForFunction(() => {
    const popover = document.querySelector('ion-popover');
    const wrapper = popover?.shadowRoot?.querySelector('.popover-wrapper') ?? popover;
    return wrapper !== null && wrapper !== undefined && getComputedStyle(wrapper).opacity === '1';
  });
}

/** Taps a control that opens a detail pop-over, chooses the entry there and waits until the pop-over is gone. */
export async function pickFromList(page: Page, control: Locator, pick: ListPick): Promise<void> {
  await control.click();
  const popover = openPopover(page);
  await popoverShown(page);
  const { search, pick: text } = typeof pick === 'string' ? { search: null, pick } : pick;
  if (search !== null) {
    await popover.locator('ion-searchbar input').fill(search);
  }
  await popover.locator('.detail-row', { has: page.getByText(text, { exact: true }) }).click();
  await popover.waitFor({ state: 'detached' });
}

/**
 * Taps a place question's row, finds the place in the picker (the phone's or the
 * browser's), takes it with the picker's Next and waits until the picker is gone.
 */
export async function pickPlace(page: Page, block: Locator, place: PlacePick): Promise<void> {
  await block.locator('.place-row').first().click();
  const picker = page.locator('app-survey-geocoder, app-survey-geocoder-browser');
  await picker.waitFor({ state: 'visible' });
  if (place.firstUse) {
    const help = page.locator('ion-alert.alert-map-help');
    await help.waitFor({ state: 'visible' });
    await help.locator('button', { hasText: 'Ok' }).click();
    await help.waitFor({ state: 'detached' });
  }
  await picker.locator('#searchbar-input input').fill(place.search);
  await page.locator('.address-search-results ion-item').filter({ hasText: place.pick }).click();
  // Next comes alive once the picked place is set.
  const pickerNext = picker.locator('#nextButton');
  await page.waitForFunction(
    (button) => (button as HTMLElement & { disabled?: boolean }).disabled === false,
    await pickerNext.elementHandle(),
  );
  await pickerNext.click();
  await picker.waitFor({ state: 'detached' });
}

/** The survey screen that is shown (a browser keeps earlier pages in its stack, hidden). */
export function shownSurvey(page: Page): Locator {
  return page.locator('app-survey:not(.ion-page-hidden)');
}

/** The question block of that name on the page shown. */
export function question(page: Page, name: string): Locator {
  return shownSurvey(page).locator(`[questionName="${name}"]`);
}

/** Waits until the survey screen shows the page of that name, set up and ready for answers. */
export async function waitForSurveyPage(page: Page, pageName: string): Promise<void> {
  await shownSurvey(page).locator(`main[currentPage="${pageName}"]`).waitFor({ state: 'visible' });
  await page.waitForFunction((name) => {
    const screen = [...document.querySelectorAll('app-survey:not(.ion-page-hidden)')].find((element) =>
      element.querySelector(`main[currentPage="${name}"]`),
    );
    const nextButton = screen?.querySelector<HTMLElement & { disabled?: boolean }>('#nextButton');
    if (!screen) {
      return false;
    }
    // A DISQUALIFIED page has no Next; any other page is ready once Next is alive.
    return nextButton ? nextButton.disabled !== true : name.includes('DISQUALIFIED');
  }, pageName);
}

/** Answers the questions of the page shown, as a participant does. */
export async function answerPage(page: Page, answers: Record<string, Answer>): Promise<void> {
  for (const [name, answer] of Object.entries(answers)) {
    const block = question(page, name);
    if ('radio' in answer) {
      await block.locator('ion-item', { hasText: answer.radio }).first().click();
      if (answer.subfield !== undefined) {
        const input = block.locator('ion-input input').first();
        await input.click();
        await input.pressSequentially(answer.subfield);
      }
    } else if ('checkbox' in answer) {
      for (const text of answer.checkbox) {
        await block.locator('ion-checkbox', { hasText: text }).click();
      }
    } else if ('button' in answer) {
      await block.getByRole('button', { name: answer.button }).click();
    } else if ('text' in answer) {
      const inputs = block.locator('ion-input input, ion-textarea textarea');
      for (const [index, text] of answer.text.entries()) {
        await inputs.nth(index).fill(text);
      }
    } else if ('plus' in answer) {
      for (let tap = 0; tap < answer.plus; tap++) {
        await block.getByRole('button', { name: 'Increase' }).click();
      }
    } else if ('selects' in answer) {
      for (const [subText, itemText] of Object.entries(answer.selects)) {
        await pickFromList(page, block.locator('.select-row', { hasText: subText }), itemText);
      }
    } else if ('vehicles' in answer) {
      for (const [index, vehicle] of answer.vehicles.entries()) {
        const buttons = block.locator('.vehicle').nth(index).locator('.vehicle-button');
        for (const [position, pick] of [vehicle.year, vehicle.make, vehicle.model].entries()) {
          if (pick !== undefined) {
            await pickFromList(page, buttons.nth(position), pick);
          }
        }
        if (vehicle.other !== undefined) {
          await block.locator('.vehicle').nth(index).locator('ion-input.vehicle-other input').fill(vehicle.other);
        }
      }
    } else if ('transit' in answer) {
      const { agency, route, stop } = answer.transit;
      await pickFromList(page, block.locator('.transit-agency'), agency);
      if (route !== undefined) {
        await pickFromList(page, block.locator('.transit-route'), route);
      }
      if (stop !== undefined) {
        await pickFromList(page, block.locator('.transit-stop'), stop);
      }
    } else if ('place' in answer) {
      await pickPlace(page, block, answer.place);
    } else {
      await surveyHooks(() => page)('surveyAnswer', answer.columns);
    }
  }
}

/** Taps Next and waits for the page that follows (or for another screen). */
export async function next(page: Page, then: string | { screen: string }): Promise<void> {
  await shownSurvey(page).locator('#nextButton').click();
  if (typeof then === 'string') {
    await waitForSurveyPage(page, then);
  } else {
    await page.locator(then.screen).waitFor({ state: 'attached' });
  }
}

/** One page of a road through a survey: its answers, and the page that Next leads to. */
export interface RoadStep {
  page: string;
  answers: Record<string, Answer>;
}

/** Walks the pages of a road, answering each and tapping Next, up to the page named, which is then shown and ready. */
export async function walkTo(page: Page, road: readonly RoadStep[], to: string): Promise<void> {
  for (const [index, step] of road.entries()) {
    await waitForSurveyPage(page, step.page);
    await answerPage(page, step.answers);
    await next(page, road[index + 1]?.page ?? to);
  }
}

/**
 * axe-core's serious and critical findings on the page, each as "rule: target", leaving
 * out the pages that the router keeps hidden behind the one shown.
 */
export async function seriousAccessibilityFindings(page: Page): Promise<string[]> {
  const findings = await seriousAxeFindings(page, { exclude: [['.ion-page-hidden']] });
  return findings.flatMap((finding) => finding.targets.map((target) => finding.id + ': ' + target));
}
