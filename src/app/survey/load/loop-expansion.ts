import { checkboxColumn } from '../../data/schema/answer-column-names';
import type { PageLoop, RecipePage, RecipeQuestion } from '../recipe/survey-recipe';

/** A page or question name that already looks like a loop copy's. */
const LAP_SUFFIX = /L\d+$/;

/**
 * Turns a recipe's pages into the expanded page list: every repeated block (the
 * pages from one carrying `loop` through its `throughPage`) is unrolled into
 * `laps` copies whose page and question names end in "L" + lap, and every
 * checkbox item gets `dbField`, the name of its answer column. The result is made
 * of copies; the recipe is left as it was.
 *
 * A block of pages A and B with 3 laps becomes AL0, BL0, AL1, BL1, AL2, BL2.
 */
export function expandRecipePages(pages: readonly RecipePage[]): RecipePage[] {
  const out: RecipePage[] = [];
  let open: { loop: PageLoop; pages: RecipePage[] } | null = null;
  for (const page of pages) {
    if (page.loop) {
      if (open) {
        throw new Error(
          'Loop already running (through ' + open.loop.throughPage + ') and ' + page.name + ' tried starting a new one',
        );
      }
      if (!isValidLoop(page.loop)) {
        throw new Error('Unexpected loop params ' + JSON.stringify(page.loop));
      }
      open = { loop: page.loop, pages: [] };
    }
    if (open) {
      if (page.name === 'end') {
        throw new Error('End page within loop');
      }
      open.pages.push(page);
      if (page.name === open.loop.throughPage) {
        out.push(...expandLoop(open.pages, open.loop.laps));
        open = null;
      }
    } else {
      const copy = structuredClone(page);
      setCheckboxFields(copy.questions);
      out.push(copy);
    }
  }
  if (open) {
    // Without this the pages of the block would silently go missing.
    throw new Error('Loop through ' + open.loop.throughPage + ' is never closed');
  }
  return out;
}

function isValidLoop(loop: PageLoop): boolean {
  return (
    typeof loop.throughPage === 'string' &&
    loop.throughPage !== '' &&
    typeof loop.laps === 'number' &&
    Number.isInteger(loop.laps) &&
    loop.laps >= 1
  );
}

function expandLoop(block: readonly RecipePage[], laps: number): RecipePage[] {
  for (const page of block) {
    assertNoLapSuffix(page.name);
    for (const question of page.questions ?? []) {
      assertNoLapSuffix(question.name);
    }
  }
  const out: RecipePage[] = [];
  for (let lap = 0; lap < laps; lap++) {
    for (const page of block) {
      const copy = structuredClone(page);
      copy.lap = lap;
      copy.maxLapIndex = laps - 1;
      copy.name = page.name + 'L' + lap;
      for (const question of copy.questions ?? []) {
        question.name = question.name + 'L' + lap;
      }
      setCheckboxFields(copy.questions);
      out.push(copy);
    }
  }
  return out;
}

function assertNoLapSuffix(name: string): void {
  if (LAP_SUFFIX.test(name)) {
    throw new Error(name + 'in a loop is just awkward');
  }
}

function setCheckboxFields(questions: RecipeQuestion[] | undefined): void {
  for (const question of questions ?? []) {
    if (question.type === 'checkbox' && Array.isArray(question.items)) {
      for (const item of question.items) {
        item.dbField = checkboxColumn(question.name, item.id);
      }
    }
  }
}
