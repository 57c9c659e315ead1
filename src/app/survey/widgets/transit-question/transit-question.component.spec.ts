import { TestBed } from '@angular/core/testing';
import { PopoverController } from '@ionic/angular/popover-controller';
import { describe, expect, it } from 'vitest';
import { ConnectivityService } from '../../../platform/network/connectivity.service';
import { FakeConnectivity } from '../../../../testing/fake-connectivity';
import { FakePrefsService, provideFakePrefs } from '../../../../testing/fake-prefs.service';
import { SurveyCatalogues } from '../../catalogue/survey-catalogues';
import { TransitDetailPage } from '../../detail/transit-detail/transit-detail.page';
import type { SurveyAnswers } from '../../recipe/survey-recipe';
import { SurveyMapPopups } from '../../survey/survey-map-popups';
import { FakeMapPopups, FakePopovers } from '../testing/fake-popups';
import { renderWidget } from '../testing/widget-test-bed';
import type { WidgetQuestion } from '../widget-question';
import { TransitQuestionComponent } from './transit-question.component';

const CATALOGUE = {
  agencyRouteStops: { agencies: ['agencyRouteStops1', 'agencyRouteStops2'] },
  agencyRouteStops1: {
    id: 1,
    name: '<b>Riverside</b> & Co',
    routes: [
      {
        id: 105,
        name: '5 Dorr Street',
        stops: [
          { id: 1001, name: 'Downtown Transit Center', lat: 41.65283, lon: -83.53788 },
          { id: 3001, name: 'Student Union', lat: 0, lon: 0 },
          { id: 1052, name: 'Dorr St & Byrne Rd', lat: 41.65502, lon: -83.62855 },
        ],
      },
    ],
  },
  agencyRouteStops2: { id: 2, name: 'Lakeshore Commuter Rail', routes: [] },
};

async function render(answers: SurveyAnswers, online = true) {
  const question: WidgetQuestion = { name: 'legTransitL0', type: 'transit' };
  const popovers = new FakePopovers();
  const maps = new FakeMapPopups();
  const connectivity = new FakeConnectivity();
  connectivity.online = online;
  const widget = await renderWidget(TransitQuestionComponent, question, answers, { labelId: 'question-legTransitL0' }, [
    provideFakePrefs(),
    SurveyCatalogues,
    { provide: PopoverController, useValue: popovers },
    { provide: SurveyMapPopups, useValue: maps },
    { provide: ConnectivityService, useValue: connectivity },
  ]);
  TestBed.inject(FakePrefsService).seed(CATALOGUE);
  await TestBed.inject(SurveyCatalogues).initTransit(question, answers);
  await widget.rendered();
  const button = (kind: string) => widget.element.querySelector<HTMLButtonElement>('.transit-' + kind)!;
  const mapButton = () => widget.element.querySelector<HTMLElement & { disabled?: boolean }>('ion-button.transit-map');
  const mapShown: boolean[] = [];
  widget.fixture.componentInstance.mapShown.subscribe((shown: boolean) => mapShown.push(shown));
  /** Taps a list's button and closes its pop-over with the entry (none: a tap outside). */
  const choose = async (kind: string, entry?: { text: string; value: unknown }) => {
    const opened = popovers.opened.length;
    button(kind).click();
    await widget.waitFor(() => expect(popovers.opened.length).toBe(opened + 1));
    await popovers.close(entry);
    await widget.rendered();
  };
  const tapMap = async () => {
    mapButton()!.click();
    await widget.waitFor(() => expect(maps.maps.length).toBeGreaterThan(0));
  };
  return { ...widget, popovers, maps, connectivity, button, mapButton, mapShown, choose, tapMap };
}

const STORED = { legTransitL0_agencyId: 1, legTransitL0_routeId: 105, legTransitL0_stopId: 1001 };

describe('TransitQuestionComponent', () => {
  it('opens the agencies, with Other, in a wide pop-over and shows catalogue names as text', async () => {
    const answers: SurveyAnswers = { ...STORED };
    const widget = await render(answers);
    expect(widget.button('agency').textContent?.trim()).toBe('<b>Riverside</b> & Co');
    expect(widget.button('stop').textContent?.trim()).toBe('Downtown Transit Center');
    await widget.choose('agency');
    const opened = widget.popovers.last();
    expect(opened.component).toBe(TransitDetailPage);
    expect(opened).toMatchObject({ animated: false, backdropDismiss: true, cssClass: expect.stringContaining('wide') });
    expect(opened.componentProps).toEqual({
      prompt: 'Transit Agencies',
      answer: 1,
      items: [
        { text: '<b>Riverside</b> & Co', value: 1 },
        { text: 'Lakeshore Commuter Rail', value: 2 },
        { text: 'Other', value: -1 },
      ],
    });
    // A tap outside the pop-over changes nothing.
    expect(answers).toEqual(STORED);
  });

  it('empties the route and the stop when another agency is chosen', async () => {
    const answers: SurveyAnswers = { ...STORED };
    const widget = await render(answers);
    await widget.choose('agency', { text: 'Lakeshore Commuter Rail', value: 2 });
    expect(answers).toEqual({ legTransitL0_agencyId: 2, legTransitL0_routeId: null, legTransitL0_stopId: null });
    expect(widget.button('agency').textContent?.trim()).toBe('Lakeshore Commuter Rail');
    expect([widget.button('route').textContent?.trim(), widget.button('stop').textContent?.trim()]).toEqual(['', '']);
    expect([widget.button('route').disabled, widget.button('stop').disabled]).toEqual([false, true]);
  });

  it('disables the route, the stop and the map after the agency Other', async () => {
    const answers: SurveyAnswers = { ...STORED };
    const widget = await render(answers);
    await widget.choose('agency', { text: 'Other', value: -1 });
    expect(answers['legTransitL0_agencyId']).toBe(-1);
    expect([widget.button('route').disabled, widget.button('stop').disabled]).toEqual([true, true]);
    expect(widget.mapButton()!.disabled).toBe(true);
  });

  it("offers every route's stop Other and stores it as -1", async () => {
    const answers: SurveyAnswers = { legTransitL0_agencyId: 1, legTransitL0_routeId: 105, legTransitL0_stopId: null };
    const widget = await render(answers);
    await widget.choose('stop');
    expect(widget.popovers.last().componentProps['items']).toEqual([
      { text: 'Downtown Transit Center', value: 1001 },
      { text: 'Student Union', value: 3001 },
      { text: 'Dorr St & Byrne Rd', value: 1052 },
      { text: 'Other', value: '-1' },
    ]);
    await widget.choose('stop', { text: 'Other', value: '-1' });
    expect(answers['legTransitL0_stopId']).toBe(-1);
  });

  it('stores a stop in the same form whether the list or the map gave it', async () => {
    const fromList: SurveyAnswers = { ...STORED, legTransitL0_stopId: null };
    const list = await render(fromList);
    await list.choose('stop', { text: 'Dorr St & Byrne Rd', value: 1052 });
    TestBed.resetTestingModule();

    const fromMap: SurveyAnswers = { ...STORED, legTransitL0_stopId: null };
    const map = await render(fromMap);
    await map.tapMap();
    await map.maps.answerStop({ lat: 41.65502, lng: -83.62855, text: 'Dorr St & Byrne Rd', value: '1052' });
    await map.rendered();

    expect(fromMap['legTransitL0_stopId']).toBe(fromList['legTransitL0_stopId']);
    expect(fromMap['legTransitL0_stopId']).toBe(1052);
    expect(map.button('stop').textContent?.trim()).toBe('Dorr St & Byrne Rd');
  });

  it('opens the map with the stops that have a position and the trip, and reports it open', async () => {
    const widget = await render({ ...STORED });
    widget.fixture.componentRef.setInput('tripData', { colorClass: 'participant' });
    await widget.tapMap();
    expect(widget.maps.maps[0]).toEqual({
      prompt: 'Select stop on map',
      answer: 1001,
      data: { colorClass: 'participant' },
      points: [
        { lat: 41.65283, lng: -83.53788, text: 'Downtown Transit Center', value: 1001 },
        { lat: 41.65502, lng: -83.62855, text: 'Dorr St & Byrne Rd', value: 1052 },
      ],
    });
    expect(widget.mapShown).toEqual([true]);
    await widget.maps.answerStop({ lat: 0, lng: 0, text: '', value: 0 });
    expect(widget.mapShown).toEqual([true, false]);
  });

  it.each([
    ['the none-chosen stop', { lat: 0, lng: 0, text: '', value: 0 }],
    ['nothing', undefined],
  ])('keeps the stop when the map closes with %s', async (_case, stop) => {
    const answers: SurveyAnswers = { ...STORED };
    const widget = await render(answers);
    await widget.tapMap();
    await widget.maps.answerStop(stop);
    await widget.rendered();
    expect(widget.mapShown).toEqual([true, false]);
    expect(answers).toEqual(STORED);
    expect(widget.button('stop').textContent?.trim()).toBe('Downtown Transit Center');
  });

  it('keeps the stop and closes the map state when the map cannot be shown', async () => {
    const answers: SurveyAnswers = { ...STORED };
    const widget = await render(answers);
    widget.maps.failNext = new Error('offline');
    await widget.tapMap();
    await widget.waitFor(() => expect(widget.mapShown).toEqual([true, false]));
    expect(answers).toEqual(STORED);
  });

  it('hides the map button while offline and shows it when the device comes online', async () => {
    const widget = await render({ ...STORED }, false);
    expect(widget.mapButton()).toBeNull();
    widget.connectivity.report(true);
    await widget.rendered();
    expect(widget.mapButton()).not.toBeNull();
    widget.connectivity.report(false);
    await widget.rendered();
    expect(widget.mapButton()).toBeNull();
  });
});
