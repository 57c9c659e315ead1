import { describe, it, expect } from 'vitest';
import type { TripSurveyRow } from '../src/app/data/trip-survey/trip-survey-row';
import type { RecordedTrip } from '../src/app/platform/trip-recorder/definitions';
import { hookCaller, openApp } from './support/app';
import { DEMO_WEEK_TIMES } from './support/demo-week-times';
import { signInPhoneHousehold } from './support/phone-permissions';
import { useBrowserSession } from './support/session';

interface ConversionHooks {
  tripStorage(operation: string, ...args: unknown[]): Promise<unknown>;
  recordBusEvents(topic: string): void;
  busEvents(): { topic: string; data: unknown }[];
  posterSend(): Promise<unknown>;
  tripSurveysBoot(): Promise<void>;
  tripSurveysInit(): Promise<void>;
  tripSurveysRows(): Promise<TripSurveyRow[]>;
}

// The boot configures the recorder on the way to the dashboard; the dashboard's
// entry that starts the conversion comes later, so the test starts it through the
// development build's hook, as the dashboard will.
describe.each(DEMO_WEEK_TIMES)('the recorded week on the simulated phone, %s', (_when, time) => {
  const session = useBrowserSession({ viewport: { width: 412, height: 915 } }, time);
  const hook = hookCaller<ConversionHooks>(() => session.page);

  it('becomes one trip survey per recorded trip, once', async () => {
    const base = session.server.baseUrl + '?sim=android';
    await signInPhoneHousehold(session.page, base);
    await openApp(session.page, base + '#/dashboard', { selector: 'app-dashboard', hook: 'tripSurveysInit' });
    // The week replays against the clock: a trip under way (or one ending just now) would reach the
    // recorded trips in the middle of the test, so it is ended first.
    await session.page.evaluate(() =>
      (window as unknown as { simulatedPhone: { recorder: { endTrip(): unknown } } }).simulatedPhone.recorder.endTrip(),
    );
    const recorded = (await hook('tripStorage', 'getUnsurveyedTrips')) as RecordedTrip[];
    // The study began yesterday: at least yesterday's five trips are recorded.
    expect(recorded.length).toBeGreaterThanOrEqual(5);
    await hook('recordBusEvents', 'surveysCreated');

    await hook('tripSurveysInit');

    const rows = await hook('tripSurveysRows');
    expect(rows.map((row) => row.createdForTripId)).toEqual(recorded.map((trip) => trip.id));
    rows.forEach((row, i) => {
      const trip = recorded[i];
      expect(row).toMatchObject({
        subjectPersonId: 1,
        surveyDate: trip.day,
        recordedStartTime: trip.startTime,
        stopTime: trip.stopTime,
        complete: 0,
        queued: 0,
      });
      // A start that recording picked up late moves back by the distance before pickup, never after the trip before.
      expect(row.startTime).toBeLessThanOrEqual(trip.startTime);
      if (i > 0) {
        expect(row.startTime).toBeGreaterThan(recorded[i - 1].stopTime);
      }
    });
    // The walks to the park and back are slower than an out-and-back trip to split; nothing else is odd.
    expect(rows.filter((row) => row.userEdited !== null || row.teleport !== null)).toEqual([]);
    expect(await hook('tripStorage', 'getUnsurveyedTrips')).toEqual([]);
    expect((await hook('busEvents')).map((event) => event.topic)).toEqual(['surveysCreated']);

    // The next entry of the dashboard finds nothing new.
    await hook('tripSurveysInit');
    expect(await hook('tripSurveysRows')).toHaveLength(rows.length);
    expect(await hook('busEvents')).toHaveLength(1);

    // The server's log has each trip's splits and turns back.
    await hook('posterSend');
    const posts = (await session.server.requests('/log')).filter(
      (request) => request.fields?.['summary'] === 'getPointsForTimes splits, reverses',
    );
    expect(posts).toHaveLength(recorded.length);
    expect(session.errors).toEqual([]);
  });
});
