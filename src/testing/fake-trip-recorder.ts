import type { Provider } from '@angular/core';
import type {
  BackgroundGeoLocationPlugin,
  RecorderEvent,
  RecorderLogMessage,
} from '../app/platform/trip-recorder/definitions';
import { TripRecorderWrapper } from '../app/platform/trip-recorder/trip-recorder.wrapper';

interface Answer {
  kind: 'success' | 'failure';
  values: unknown[];
}

const CALLBACK_OPERATIONS = [
  'configure',
  'getCurrentTripId',
  'getUnsurveyedTrips',
  'getAllTrips',
  'getPointsForTimes',
  'updateHasSurvey',
  'hideFromUi',
  'queueSurveyForSending',
  'queueDailySurveyForSending',
  'queueProxySurveyForSending',
  'hasUnsentData',
  'setBadge',
  'countTodo',
  'countTodoPerDay',
  'recordSpuriousStart',
  'closeTrip',
  'getSplits',
  'getReverses',
  'DEBUGGING_saveModes',
] as const;

/**
 * A native trip recorder for unit specs. Every operation with callbacks records
 * its arguments (without the callbacks) and answers through them: by default the
 * success callback without a value; `succeed(operation, ...values)` and
 * `failWith(operation, ...values)` set what the callbacks get. `refuse(names)`
 * makes the permission request refuse; `emitLog` and `emitEvent` speak to the
 * listeners that the bridge started.
 */
export class FakeTripRecorder {
  readonly calls: { method: string; args: unknown[] }[] = [];
  private readonly answers = new Map<string, Answer>();
  private readonly logListeners: ((message: RecorderLogMessage) => void)[] = [];
  private readonly eventListeners: ((...event: RecorderEvent) => void)[] = [];
  private refusal: unknown = null;
  private flagsFailure: unknown = null;

  /** The recorder object as the bridge sees it. */
  readonly plugin: BackgroundGeoLocationPlugin;

  constructor() {
    const plugin: Record<string, unknown> = {
      setFeatureFlags: async (flags: unknown) => {
        this.calls.push({ method: 'setFeatureFlags', args: [flags] });
        if (this.flagsFailure !== null) {
          throw this.flagsFailure;
        }
      },
      requestPermissions: async () => {
        this.calls.push({ method: 'requestPermissions', args: [] });
        if (this.refusal !== null) {
          throw this.refusal;
        }
        return { granted: true };
      },
      startLogger: (listener: (message: RecorderLogMessage) => void) => {
        this.calls.push({ method: 'startLogger', args: [] });
        this.logListeners.push(listener);
      },
      startEventListener: (listener: (...event: RecorderEvent) => void) => {
        this.calls.push({ method: 'startEventListener', args: [] });
        this.eventListeners.push(listener);
      },
      sendSurveys: () => this.calls.push({ method: 'sendSurveys', args: [] }),
      uploadData: () => this.calls.push({ method: 'uploadData', args: [] }),
    };
    for (const operation of CALLBACK_OPERATIONS) {
      plugin[operation] = (...args: unknown[]) => {
        const fail = args.pop() as (...values: unknown[]) => void;
        const success = args.pop() as (...values: unknown[]) => void;
        this.calls.push({ method: operation, args });
        const answer = this.answers.get(operation) ?? { kind: 'success', values: [] };
        (answer.kind === 'success' ? success : fail)(...answer.values);
      };
    }
    this.plugin = plugin as unknown as BackgroundGeoLocationPlugin;
  }

  /** The operation's success callback gets these values (each call, until changed). */
  succeed(operation: string, ...values: unknown[]): this {
    this.answers.set(operation, { kind: 'success', values });
    return this;
  }

  /** The operation's failure callback gets these values (each call, until changed). */
  failWith(operation: string, ...values: unknown[]): this {
    this.answers.set(operation, { kind: 'failure', values });
    return this;
  }

  /** The permission request rejects with this refusal; null grants again. */
  refuse(refusal: unknown): this {
    this.refusal = refusal;
    return this;
  }

  failFeatureFlags(reason: unknown): this {
    this.flagsFailure = reason;
    return this;
  }

  emitLog(message: RecorderLogMessage): void {
    this.logListeners.forEach((listener) => listener(message));
  }

  emitEvent(...event: RecorderEvent): void {
    this.eventListeners.forEach((listener) => listener(...event));
  }

  /** The names of the calls so far, in order. */
  methods(): string[] {
    return this.calls.map((call) => call.method);
  }

  /** The arguments of the latest call of the operation. */
  argsOf(method: string): unknown[] | undefined {
    return [...this.calls].reverse().find((call) => call.method === method)?.args;
  }
}

/** Puts the recorder (or none) behind `TripRecorderWrapper`. */
export function provideTripRecorder(recorder: FakeTripRecorder | null): Provider {
  return { provide: TripRecorderWrapper, useValue: { recorder: () => recorder?.plugin } };
}
