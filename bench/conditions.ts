// `npm run bench:conditions`: how many page-visibility evaluations per second the
// condition matcher does, walking every page of a trip-survey recipe against one
// realistic trip-survey row, one page after another as the branching's page search
// does. The stores, persons and study that the named functions read are in-memory
// stand-ins that answer at once, so the figure is the matcher's own cost.
import '@angular/compiler';
import { Injector } from '@angular/core';
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { demoTripRecipe } from '../dev/fixtures/recipes';
import { CONSTANTS } from '../src/app/core/constants';
import { ENVIRONMENT } from '../src/app/core/environment.token';
import { LoggerService } from '../src/app/core/logging/logger.service';
import { UtilsProvider } from '../src/app/core/utils/utils.provider';
import { checkboxColumn } from '../src/app/data/schema/answer-column-names';
import { expandRecipePages } from '../src/app/survey/load/loop-expansion';
import type { RecipePage } from '../src/app/survey/recipe/survey-recipe';
import { MatcherFunctions } from '../src/app/survey/matcher/matcher-functions';
import { MatcherService } from '../src/app/survey/matcher/matcher.service';
import type { MatcherPerson } from '../src/app/survey/matcher/matcher-persons';
import type { ConditionalRecord } from '../src/app/survey/matcher/survey-condition';
import { createMatcherFakes } from '../src/app/survey/matcher/testing/matcher-fakes';
import { environment } from '../src/environments/environment';

interface Recipe {
  surveyType: string;
  pages: (ConditionalRecord & { name: string })[];
}

// The demo study's trip recipe, with its loop of legs unrolled as the app does.
const recipe: Recipe = {
  surveyType: demoTripRecipe.surveyType,
  pages: expandRecipePages(demoTripRecipe.pages),
};

// A trip-survey row part-way through that recipe: the store's own columns from the
// fixture, and an answer to every question of the pages before the current one.
const fixture = (name: string) => JSON.parse(readFileSync(fileURLToPath(new URL(name, import.meta.url)), 'utf8'));
const row: Record<string, unknown> = {
  ...(fixture('fixtures/trip-row.json') as Record<string, unknown>),
  ...answersFor(expandRecipePages(demoTripRecipe.pages)),
};

/** Plausible answers: the first item of a choice, the first box ticked, small numbers, short texts. */
function answersFor(pages: readonly RecipePage[]): Record<string, unknown> {
  const answers: Record<string, unknown> = {};
  for (const page of pages) {
    for (const question of page.questions ?? []) {
      const first = question.items?.[0];
      switch (question.type) {
        case 'radio':
          answers[question.name] = first?.id ?? 1;
          break;
        case 'checkbox':
          if (first) {
            answers[checkboxColumn(question.name, first.id)] = 1;
          }
          break;
        case 'integer':
        case 'currency':
          answers[question.name] = 2;
          break;
        case 'textbox':
        case 'textarea':
          answers[question.name] = 'Farmers market';
          break;
        case 'confirm':
          answers[question.name] = CONSTANTS.surveyPages.CONFIRM.CONFIRMED;
          break;
        default:
          break;
      }
    }
  }
  return answers;
}

const fakes = createMatcherFakes();
fakes.prefs
  .set('numVehicles', 2)
  .set('vehicles', [{ year: 2016 }, { year: 2011 }])
  .set('authCode', 'TRV-4821');
const household: (MatcherPerson & Record<string, unknown>)[] = [
  { idx: 1, participant: true, age: 4, employment: 1, places: [[0, 41.65, -83.53, '12 Elm St']] },
  { idx: 2, participant: true, age: 4, employment: 2, places: [[4, 41.6639, -83.5552, '400 Main St']] },
  { idx: 3, participant: false, age: 1, places: [[2, 41.66, -83.54, 'Oak Elementary']] },
];
fakes.persons.setHousehold(household, 1);
fakes.study.setPeriod(20240104, 20240110);
fakes.tripSurvey.previousCount = 9;
CONSTANTS.IS_BROWSERAMBULO = false;

const injector = Injector.create({
  providers: [
    MatcherService,
    MatcherFunctions,
    LoggerService,
    UtilsProvider,
    { provide: ENVIRONMENT, useValue: { ...environment, production: true } },
    ...fakes.providers,
  ],
});
const matcher = injector.get(MatcherService);

async function walk(): Promise<number> {
  let shown = 0;
  for (const page of recipe.pages) {
    // As the survey does, the row carries the lap of the loop page being decided.
    row['lap'] = (page as RecipePage).lap ?? null;
    if (await matcher.show(page, row)) {
      shown++;
    }
  }
  return shown;
}

async function evaluationsPerSecond(seconds: number): Promise<number> {
  let evaluations = 0;
  const start = process.hrtime.bigint();
  const end = start + BigInt(Math.round(seconds * 1e9));
  let now = start;
  while (now < end) {
    for (let i = 0; i < 200; i++) {
      await walk();
      evaluations += recipe.pages.length;
    }
    now = process.hrtime.bigint();
  }
  return evaluations / (Number(now - start) / 1e9);
}

async function main(): Promise<void> {
  const shown = await walk();
  // Warm the JIT before measuring.
  await evaluationsPerSecond(1);
  const runs: number[] = [];
  for (let i = 0; i < 5; i++) {
    runs.push(await evaluationsPerSecond(1));
  }
  runs.sort((a, b) => a - b);
  const median = runs[Math.floor(runs.length / 2)];
  const withConditions = recipe.pages.filter((p) => p.show !== undefined || p.hide !== undefined).length;

  console.log(`Recipe: ${recipe.surveyType}, ${recipe.pages.length} pages (${withConditions} with conditions)`);
  console.log(`Row: ${Object.keys(row).length} columns; ${shown} of the pages show`);
  console.log(
    `Page-visibility evaluations per second (median of 5 runs of 1 s): ${Math.round(median).toLocaleString('en')}`,
  );
  console.log(
    `  slowest run ${Math.round(runs[0]).toLocaleString('en')}, fastest ${Math.round(runs[4]).toLocaleString('en')}`,
  );
  console.log(
    `  per evaluation: ${(1e6 / median).toFixed(2)} µs; whole recipe: ${((1e6 / median) * recipe.pages.length).toFixed(1)} µs`,
  );
}

main().catch((err: unknown) => {
  console.error(err);
  process.exit(1);
});
