// `npm run bench:upload-faults`: drives 1,000 changed trip surveys through the real
// upload queue (`SenderSurveyService` over the real trip, daily and proxy stores, the
// real HTTP client) to the local study server in this process, on a loopback port,
// under one fault at a time, and prints per fault how many surveys the server has in
// their final version, how many it never got in their final version (lost), how many
// it received more than once, and the time until the queue had drained after the
// fault ended. The first send meets the fault; the sends that follow stand in for the
// app's next triggers (trip end, the 8-hour timer, the dashboard). Every loop is
// bounded and the run ends by itself. BENCH_UPLOAD_SURVEYS sets the number of surveys.
//
// The faults are played by hooks on the server (the app and its routes stay as they
// are): the server down (connections reset), a 500 for every third upload of the
// first send, the body stored but no answer for every third one (the app's time-out
// ends the upload), a reload in the middle of the send (the app instance goes away
// with its requests and a new one opens the same database), and every third row
// changed by the participant while its own upload is under way.
import '@angular/compiler';
import {
  HttpErrorResponse,
  type HttpInterceptorFn,
  provideHttpClient,
  withFetch,
  withInterceptors,
} from '@angular/common/http';
import type { EnvironmentInjector } from '@angular/core';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { performance } from 'node:perf_hooks';
import { Subject, mergeMap, race, throwError } from 'rxjs';
import { DEMO_CODES, buildDemoStudy, findDemoHousehold } from '../dev/fixtures/demo-study';
import { buildStudyServer } from '../dev/server/app';
import { SURVEY_UPLOAD_PATHS } from '../dev/server/routes/uploads';
import { DateTimeService } from '../src/app/core/datetime/date-time.service';
import { ENVIRONMENT } from '../src/app/core/environment.token';
import { DebugLoggingCapsule } from '../src/app/core/logging/debug-logging.capsule';
import { LoggerService } from '../src/app/core/logging/logger.service';
import { PosterService } from '../src/app/core/outbox/poster.service';
import { PrefsService } from '../src/app/core/prefs/prefs.service';
import { SQLITE_PLUGIN, SQL_BACKEND } from '../src/app/core/sql/sql-backend';
import { DailySurveyService } from '../src/app/data/day-survey/daily-survey.service';
import { ProxySurveyService } from '../src/app/data/day-survey/proxy-survey.service';
import { PersonsService } from '../src/app/data/persons/persons.service';
import { GeoWatcherService } from '../src/app/data/recorder/geo-watcher.service';
import { SenderSurveyService } from '../src/app/data/sender-survey/sender-survey.service';
import { StudyService } from '../src/app/data/study/study.service';
import { TripSurveyService } from '../src/app/data/trip-survey/trip-survey.service';
import { PLATFORM_READY } from '../src/app/platform/platform-ready';
import { PlatformService } from '../src/app/platform/platform.service';
import type { SqlBindValue, SqlConnection, SqlExecResult } from '../src/app/platform/sql-engine/sql-connection';
import { ConnectionSqlitePlugin } from '../src/app/platform/sql-plugin/connection-plugin';
import type { HiddenField, RecipePage } from '../src/app/survey/recipe/survey-recipe';
import { defaultDistanceConfig } from '../src/environments/distance-config';
import { FakeDateTimeService } from '../src/testing/fake-date-time';
import { FakeLoggerService } from '../src/testing/fake-logging';
import { FakePersonsService } from '../src/testing/fake-persons';
import { FakePosterService } from '../src/testing/fake-poster';
import { FakePrefsService } from '../src/testing/fake-prefs.service';
import { provideRecordingCrashReport } from '../src/testing/recording-crash-report.wrapper';
import { type SqlEngine, createSqlEngine } from '../src/testing/sql-engines';
import { testEnvironment } from '../src/testing/test-environment';
import { appInjector } from './support/app-injector';

const SURVEYS = Number(process.env['BENCH_UPLOAD_SURVEYS'] ?? 1000);
/** Every third upload (or row) meets the fault while it is on. */
const FAULT_EVERY = 3;
/** The uploads' time-out here (the app's is the environment's 90 seconds). */
const POST_TIMEOUT_MS = 3000;
const MAX_DRAIN_SENDS = 20;
/** The whole run ends by itself after this long. */
const RUN_LIMIT_MS = 10 * 60 * 1000;
const household = findDemoHousehold(buildDemoStudy(), DEMO_CODES.phone)!;

const PAGES: RecipePage[] = [
  { name: 'start' },
  {
    name: 'purpose',
    questions: [
      { name: 'purpose', type: 'radio', items: [{ id: 1 }, { id: 2 }] },
      { name: 'mode', type: 'checkbox', items: [{ id: 1 }, { id: 6 }] },
    ],
  },
  { name: 'end' },
];
/** Each saved change of a row raises its version; the server sees which version it got. */
const HIDDEN: HiddenField[] = [{ name: 'benchVersion', type: 'integer' }];

type FaultName =
  | 'none'
  | 'server down then back'
  | 'a 500 in the middle of a batch'
  | 'a time-out after the server stored the body'
  | 'a reload in the middle of a send'
  | 'a row changed during its own upload';

const FAULTS: FaultName[] = [
  'none',
  'server down then back',
  'a 500 in the middle of a batch',
  'a time-out after the server stored the body',
  'a reload in the middle of a send',
  'a row changed during its own upload',
];

/** One instance of the app over the shared database; closing it ends every request and statement it has under way. */
class AppInstance {
  readonly closed = new Subject<void>();
  isClosed = false;
  readonly injector: EnvironmentInjector;

  constructor(engine: SqlEngine, serverUrl: string) {
    const gone = () => new HttpErrorResponse({ status: 0, error: 'The app is gone' });
    const appGone: HttpInterceptorFn = (request, next) =>
      this.isClosed ? throwError(gone) : race(next(request), this.closed.pipe(mergeMap(() => throwError(gone))));
    const plugin = new ConnectionSqlitePlugin(() =>
      Promise.resolve({ connection: new InstanceConnection(engine, this), persist: () => Promise.resolve() }),
    );
    this.injector = appInjector([
      provideHttpClient(withFetch(), withInterceptors([appGone])),
      {
        provide: ENVIRONMENT,
        useValue: testEnvironment({
          production: true,
          serverUrl,
          distanceConfig: { ...defaultDistanceConfig(), httpRequestTimeout: POST_TIMEOUT_MS },
        }),
      },
      { provide: SQL_BACKEND, useValue: 'device' },
      { provide: SQLITE_PLUGIN, useValue: plugin },
      { provide: PLATFORM_READY, useValue: () => Promise.resolve() },
      {
        provide: PrefsService,
        useValue: new FakePrefsService().seed({
          surveyPages: { trip: PAGES, daily: PAGES, proxy: PAGES },
          hiddenFields: { trip: HIDDEN, daily: [], proxy: [] },
          activationCode: household.activationCode,
          appVersion: '2024.11.0',
          authCode: household.code,
        }),
      },
      { provide: LoggerService, useValue: new FakeLoggerService() },
      provideRecordingCrashReport(),
      { provide: DebugLoggingCapsule, useValue: { logIfAble: () => undefined } },
      { provide: PersonsService, useValue: new FakePersonsService() },
      { provide: PosterService, useValue: new FakePosterService() },
      { provide: DateTimeService, useValue: new FakeDateTimeService() },
      { provide: StudyService, useValue: { phases: [] } },
      { provide: PlatformService, useValue: { getPlatform: () => 'browser' } },
      { provide: GeoWatcherService, useValue: {} },
    ]);
  }

  get sender(): SenderSurveyService {
    return this.injector.get(SenderSurveyService);
  }

  get trips(): TripSurveyService {
    return this.injector.get(TripSurveyService);
  }

  /** The boot's part of it: the stores' tables, then the queue. */
  async open(): Promise<void> {
    await this.trips.initialize(false);
    await Promise.all([
      this.injector.get(DailySurveyService).initialize(),
      this.injector.get(ProxySurveyService).initialize(),
    ]);
    await this.sender.initialize();
  }

  /** As a reload does: nothing of this instance runs on, and what it had under way never completes. */
  close(): void {
    this.isClosed = true;
    this.closed.next();
    this.injector.destroy();
  }
}

/** The phone's database as one app instance sees it: gone with the instance. */
class InstanceConnection implements SqlConnection {
  constructor(
    private readonly engine: SqlEngine,
    private readonly app: AppInstance,
  ) {}

  execute(statement: string, params: readonly SqlBindValue[], readInsertId?: boolean): SqlExecResult {
    if (this.app.isClosed) {
      throw new Error('The app is gone');
    }
    return this.engine.execute(statement, params, readInsertId);
  }
}

/** What the server side of the run sees and does. */
class ServerSide {
  on = false;
  /** The versions the server stored, by survey id, in order of arrival. */
  readonly received = new Map<number, number[]>();
  private uploads = 0;
  /** Called once, when the reload is due. */
  onReload: (() => void) | undefined;
  /** The participant's change of a row while its upload is under way. */
  onArrival: ((id: number, version: number) => Promise<void>) | undefined;

  constructor(
    readonly fault: FaultName,
    private readonly surveys: number,
  ) {}

  /** Plays the fault on the server. */
  addHooks(server: FastifyInstance): void {
    server.addHook('onRequest', async (request, reply) => {
      if (this.fault === 'server down then back' && this.on && !request.url.startsWith('/__test')) {
        reply.hijack();
        request.raw.socket.destroy();
      }
    });
    server.addHook('preHandler', async (request, reply) => {
      if (request.method !== 'POST' || !(SURVEY_UPLOAD_PATHS as readonly string[]).includes(request.url)) {
        return;
      }
      const n = this.uploads++;
      const hit = this.on && n % FAULT_EVERY === 0;
      if (this.fault === 'a 500 in the middle of a batch' && hit) {
        await reply.code(500).send({ statusCode: 500, error: 'Internal Server Error' });
        return reply;
      }
      const { id, version } = uploadOf(request);
      const versions = this.received.get(id) ?? [];
      versions.push(version);
      this.received.set(id, versions);
      if (this.fault === 'a time-out after the server stored the body' && hit) {
        // Stored, and no answer: the app's time-out ends the upload.
        reply.hijack();
        return reply;
      }
      if (this.fault === 'a reload in the middle of a send' && this.on && n === Math.floor(this.surveys / 2)) {
        this.onReload?.();
      }
      if (this.fault === 'a row changed during its own upload' && this.on && id % FAULT_EVERY === 0 && version === 1) {
        await this.onArrival?.(id, version);
      }
      return undefined;
    });
  }
}

function uploadOf(request: FastifyRequest): { id: number; version: number } {
  const body = request.body as Record<string, unknown> | undefined;
  return { id: Number(body?.['deviceSurveyId']), version: Number(body?.['benchVersion']) };
}

interface Row {
  fault: FaultName;
  sent: number;
  lost: number;
  repeated: number;
  uploads: number;
  drainMs: number;
  leftInQueue: number;
}

async function runFault(fault: FaultName, surveys = SURVEYS): Promise<Row> {
  const dataDir = mkdtempSync(join(tmpdir(), 'bench-upload-faults-'));
  const side = new ServerSide(fault, surveys);
  const server = buildStudyServer({ dataDir, appDir: join(dataDir, 'app') });
  side.addHooks(server);
  await server.listen({ host: '127.0.0.1', port: 0 });
  const address = server.server.address();
  const serverUrl = 'http://127.0.0.1:' + (typeof address === 'object' && address ? address.port : 0);
  const engine = await createSqlEngine('sql.js');
  const instances: AppInstance[] = [];
  const openApp = async (): Promise<AppInstance> => {
    const app = new AppInstance(engine, serverUrl);
    instances.push(app);
    await app.open();
    return app;
  };
  /** The final version of each row, as the participant left it. */
  const finalVersion = new Map<number, number>();

  try {
    const first = await openApp();
    let current: Promise<AppInstance> = Promise.resolve(first);
    for (let n = 0; n < surveys; n++) {
      const startTime = 1_704_096_000 + n * 3600;
      const id = await first.trips.createUserAddedSurvey({
        subjectPersonId: 1,
        takerPersonId: 1,
        startTime,
        stopTime: startTime + 900,
        purpose: 1 + (n % 2),
        _CB_mode_6: 1,
        benchVersion: 1,
      });
      finalVersion.set(id, 1);
    }
    side.onReload = () => {
      first.close();
      current = openApp();
    };
    side.onArrival = async (id) => {
      const app = await current;
      await app.trips.update({ id, benchVersion: 2, queued: 0 });
      finalVersion.set(id, 2);
      // The survey engine's "surveyFinished": the queue collects the row again.
      await app.sender.queueAll();
    };

    side.on = fault !== 'none';
    const start = performance.now();
    await first.sender.queueThenSend();
    side.on = false;
    const recovered = fault === 'none' || fault === 'a row changed during its own upload' ? start : performance.now();

    const app = await current;
    const unsent = async () =>
      Number(engine.rows('SELECT count(*) AS n FROM queue')[0]?.['n'] ?? 0) +
      Number(engine.rows('SELECT count(*) AS n FROM survey WHERE queued = 0')[0]?.['n'] ?? 0);
    for (let send = 0; send < MAX_DRAIN_SENDS && (await unsent()) > 0; send++) {
      await app.sender.queueThenSend();
    }
    const drainMs = performance.now() - recovered;

    let lost = 0;
    let repeated = 0;
    let uploads = 0;
    for (const [id, version] of finalVersion) {
      const versions = side.received.get(id) ?? [];
      uploads += versions.length;
      lost += versions.includes(version) ? 0 : 1;
      repeated += new Set(versions).size < versions.length ? 1 : 0;
    }
    return {
      fault,
      sent: finalVersion.size - lost,
      lost,
      repeated,
      uploads,
      drainMs,
      leftInQueue: await unsent(),
    };
  } finally {
    for (const app of instances) {
      if (!app.isClosed) {
        app.close();
      }
    }
    engine.close();
    await server.close();
    rmSync(dataDir, { recursive: true, force: true });
  }
}

async function main(): Promise<void> {
  const limit = setTimeout(() => {
    console.log('bench/upload-faults: stopped after ' + RUN_LIMIT_MS / 60000 + ' minutes');
    process.exit(1);
  }, RUN_LIMIT_MS);
  limit.unref();

  console.log(
    `bench/upload-faults: ${SURVEYS} changed trip surveys through the upload queue to the local study server; ` +
      `the fault meets every ${FAULT_EVERY}rd upload (or row) of the first send`,
  );
  console.log(
    'fault'.padEnd(46) +
      'sent'.padStart(6) +
      'lost'.padStart(6) +
      'received >1'.padStart(13) +
      'uploads'.padStart(9) +
      'drain ms'.padStart(10),
  );
  // A first small run that is not shown: the server's and the app's code is loaded and compiled.
  await runFault('none', 20);
  let aimMet = true;
  for (const fault of FAULTS) {
    const row = await runFault(fault);
    console.log(
      row.fault.padEnd(46) +
        String(row.sent).padStart(6) +
        String(row.lost).padStart(6) +
        String(row.repeated).padStart(13) +
        String(row.uploads).padStart(9) +
        row.drainMs.toFixed(0).padStart(10) +
        (row.leftInQueue > 0 ? `  (${row.leftInQueue} still unsent)` : ''),
    );
    if (row.lost > 0 || row.leftInQueue > 0) {
      aimMet = false;
    }
  }
  if (!aimMet) {
    process.exitCode = 1;
  }
}

void main();
