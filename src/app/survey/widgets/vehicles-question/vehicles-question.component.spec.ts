import { TestBed } from '@angular/core/testing';
import { PopoverController } from '@ionic/angular/popover-controller';
import { describe, expect, it } from 'vitest';
import { ConnectivityService } from '../../../platform/network/connectivity.service';
import { FakeConnectivity } from '../../../../testing/fake-connectivity';
import { FakePrefsService, provideFakePrefs } from '../../../../testing/fake-prefs.service';
import { SurveyCatalogues } from '../../catalogue/survey-catalogues';
import { VehiclesDetailPage } from '../../detail/vehicles-detail/vehicles-detail.page';
import type { SurveyAnswers } from '../../recipe/survey-recipe';
import { initVehicles } from '../popup-question-setup';
import { FakePopovers } from '../testing/fake-popups';
import { renderWidget } from '../testing/widget-test-bed';
import type { WidgetQuestion } from '../widget-question';
import { VehiclesQuestionComponent } from './vehicles-question.component';

const CATALOGUE = {
  '2019': { Toyota: ['RAV4', 'Camry'], Honda: ['Civic'] },
  '2021': { 'Mercedes <b>Benz</b>': ['EQS'] },
};

async function render(answers: SurveyAnswers, catalogue: unknown = CATALOGUE) {
  const question: WidgetQuestion = { name: 'hhVehicles', type: 'vehicles', questions: [{ id: 0, text: '' }] };
  initVehicles(question, answers);
  const popovers = new FakePopovers();
  const widget = await renderWidget(VehiclesQuestionComponent, question, answers, {}, [
    provideFakePrefs(),
    SurveyCatalogues,
    { provide: PopoverController, useValue: popovers },
    { provide: ConnectivityService, useValue: new FakeConnectivity() },
  ]);
  TestBed.inject(FakePrefsService).seed({ yearMakeModels: catalogue });
  await TestBed.inject(SurveyCatalogues).loadVehicles();
  await widget.rendered();
  const button = (index: number) => widget.element.querySelectorAll<HTMLButtonElement>('.vehicle-button')[index];
  const labels = () => [0, 1, 2].map((i) => button(i).textContent?.trim());
  const enabled = () => [0, 1, 2].map((i) => !button(i).disabled);
  const otherInput = () => widget.element.querySelector('ion-input.vehicle-other');
  const choose = async (index: number, entry?: { text: string; value: string }) => {
    const opened = popovers.opened.length;
    button(index).click();
    await widget.waitFor(() => expect(popovers.opened.length).toBe(opened + 1));
    await popovers.close(entry);
    await widget.rendered();
  };
  return { ...widget, popovers, labels, enabled, otherInput, choose };
}

const values = (items: unknown) => (items as { value: string }[]).map((item) => item.value);

describe('VehiclesQuestionComponent', () => {
  it('walks year, make and model, each list built from the choice before it and ending with Other', async () => {
    const answers: SurveyAnswers = {};
    const widget = await render(answers);
    expect(widget.labels()).toEqual(['Year', 'Make', 'Model']);
    expect(widget.enabled()).toEqual([true, false, false]);

    await widget.choose(0, { text: '2019', value: '2019' });
    expect(widget.popovers.last()).toMatchObject({ component: VehiclesDetailPage, animated: false });
    expect(widget.popovers.last().componentProps).toMatchObject({ prompt: 'Year', answer: null });
    expect(values(widget.popovers.last().componentProps['items'])).toEqual(['2021', '2019', '997']);

    await widget.choose(1, { text: 'Toyota', value: 'Toyota' });
    expect(values(widget.popovers.last().componentProps['items'])).toEqual(['Honda', 'Toyota', '997']);
    await widget.choose(2, { text: 'RAV4', value: 'RAV4' });
    expect(values(widget.popovers.last().componentProps['items'])).toEqual(['Camry', 'RAV4', '997']);

    expect(answers).toEqual({
      hhVehicles_year_0: '2019',
      hhVehicles_make_0: 'Toyota',
      hhVehicles_model_0: 'RAV4',
      hhVehicles_other_0: null,
    });
    expect(widget.labels()).toEqual(['2019', 'Toyota', 'RAV4']);
  });

  it('empties make, model and other when a new year is chosen', async () => {
    const answers: SurveyAnswers = {
      hhVehicles_year_0: '2019',
      hhVehicles_make_0: 'Toyota',
      hhVehicles_model_0: '997',
      hhVehicles_other_0: 'Land Cruiser',
    };
    const widget = await render(answers);
    expect(widget.otherInput()).not.toBeNull();
    await widget.choose(0, { text: '2021', value: '2021' });
    expect(answers).toEqual({
      hhVehicles_year_0: '2021',
      hhVehicles_make_0: null,
      hhVehicles_model_0: null,
      hhVehicles_other_0: null,
    });
    expect(widget.otherInput()).toBeNull();
    expect(widget.enabled()).toEqual([true, true, false]);
  });

  it('shows the other input after the year Other and leaves make and model disabled', async () => {
    const answers: SurveyAnswers = {};
    const widget = await render(answers);
    await widget.choose(0, { text: 'Other', value: '997' });
    expect(widget.labels()).toEqual(['Other', 'Make', 'Model']);
    expect(widget.enabled()).toEqual([true, false, false]);
    await widget.type(widget.otherInput()!, '1968 VW Beetle');
    expect(answers['hhVehicles_other_0']).toBe('1968 VW Beetle');
    widget.otherInput()!.dispatchEvent(new KeyboardEvent('keyup', { key: 'Enter', bubbles: true }));
    expect(widget.keyboard.hidden).toBe(1);
  });

  it('offers only Other for a year that the catalogue lacks, and names catalogue makes as text', async () => {
    const widget = await render({ hhVehicles_year_0: '1999' });
    await widget.choose(1);
    expect(widget.popovers.last().componentProps['items']).toEqual([{ text: 'Other', value: '997' }]);
    TestBed.resetTestingModule();

    const answers: SurveyAnswers = { hhVehicles_year_0: '2021', hhVehicles_make_0: 'Mercedes <b>Benz</b>' };
    const named = await render(answers);
    expect(named.labels()[1]).toBe('Mercedes <b>Benz</b>');
  });

  it('keeps the answers when a list is closed by a tap outside', async () => {
    const answers: SurveyAnswers = { hhVehicles_year_0: '2019' };
    const widget = await render(answers);
    await widget.choose(1);
    expect(answers).toEqual({ hhVehicles_year_0: '2019' });
  });

  it('offers Other in every list when the study has no catalogue', async () => {
    const widget = await render({}, ['not a catalogue']);
    await widget.choose(0);
    expect(widget.popovers.last().componentProps['items']).toEqual([{ text: 'Other', value: '997' }]);
  });
});
