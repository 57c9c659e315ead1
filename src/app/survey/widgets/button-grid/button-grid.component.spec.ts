/*
 * Renders the button grid through the widget test bed and checks both the page and the answers
 * object. A click writes the item's id straight into the object that was passed in, so the test
 * keeps hold of that object and reads it again afterwards. Checks of the updated page come after
 * awaiting `rendered()`.
 */
import { describe, expect, it } from 'vitest';
import type { SurveyAnswers } from '../../recipe/survey-recipe';
import { renderWidget } from '../testing/widget-test-bed';
import type { WidgetQuestion } from '../widget-question';
import { ButtonGridComponent } from './button-grid.component';

/**
 * The tags matter: a label that showed its markup literally would read "Item <b>1</b>" and not
 * "Item 1".
 */
const items = [1, 2, 3, 4, 5].map((id) => ({ id, text: 'Item <b>' + id + '</b>' }));

describe('ButtonGridComponent', () => {
  it('lays the items out in rows of `columns` and marks the chosen one', async () => {
    const answers: SurveyAnswers = { q: 2 };
    const { element, rendered } = await renderWidget(
      ButtonGridComponent,
      { name: 'q', type: 'button', columns: 2, items },
      answers,
      { colorClass: 'proxy' },
    );
    const rows = [...element.querySelectorAll('.button-row')];
    // Five items at two columns are sliced from 0, 2 and 4, so the last row holds the one item
    // left over.
    expect(rows.map((row) => row.querySelectorAll('button').length)).toEqual([2, 2, 1]);
    const buttons = [...element.querySelectorAll('button')];
    expect(buttons[0].textContent.trim()).toBe('Item 1');
    expect(buttons.map((button) => button.getAttribute('aria-pressed'))).toEqual([
      'false',
      'true',
      'false',
      'false',
      'false',
    ]);
    expect(buttons[1].classList).toContain('proxy');
    buttons[4].click();
    await rendered();
    expect(answers['q']).toBe(5);
    expect(buttons[4].getAttribute('aria-pressed')).toBe('true');
  });

  it('shows a spinner under a confirm question until the summary is known, then the summary', async () => {
    const question: WidgetQuestion = {
      name: 'confirm',
      type: 'confirm',
      items: [
        { id: 1, text: 'Yes' },
        { id: 0, text: 'No' },
      ],
    };
    const { element, fixture, rendered } = await renderWidget(ButtonGridComponent, question, { confirm: null });
    expect(element.querySelector('ion-spinner')).not.toBeNull();
    // The input starts as null, which stands for a summary still being built; `setInput` also
    // marks the component for checking, which a plain property write would not do.
    fixture.componentRef.setInput('prompts', [{ label: 'Purpose', items: ['Work', 'Shopping &amp; errands'] }]);
    await rendered();
    expect(element.querySelector('ion-spinner')).toBeNull();
    expect(element.querySelector('.prompt-label')!.textContent).toBe('Purpose');
    expect([...element.querySelectorAll('.prompt-items li')].map((li) => li.textContent)).toEqual([
      'Work',
      'Shopping & errands',
    ]);
  });
});
