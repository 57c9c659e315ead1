/*
 * Drives the real client from start to sent report and checks what a report contains. The client
 * module keeps its state (environment, pending calls, loaded client) between tests, so each test
 * begins with startErrorReporting, which resets it. With an address, the order matters: start,
 * load, replace the transport's send, report, flush, and only then read the collected envelopes.
 */
import { TestBed } from '@angular/core/testing';
import {
  addBreadcrumb,
  captureMessage,
  flush,
  getClient,
  getCurrentScope,
  getGlobalScope,
  getIsolationScope,
} from '@sentry/angular';
import { testEnvironment } from '../../../testing/test-environment';
import { CrashReportWrapper } from './crash-report.wrapper';
import { loadErrorReporting, startErrorReporting } from './error-reporting-client';
import { BreadcrumbCategory, LogLevel } from './log-level';
import { RemoteLoggerUseCase } from './remote-logger.use-case';
import { statementTrail } from './statement-trail';

// The real error-reporting client, started as main.ts starts it. Envelopes are taken
// from the client's transport instead of going out.
describe('startErrorReporting', () => {
  const fetchCalls: unknown[] = [];

  beforeEach(() => {
    fetchCalls.length = 0;
    vi.stubGlobal('fetch', (...args: unknown[]) => {
      fetchCalls.push(args);
      return Promise.resolve(new Response('{}'));
    });
    // The scopes belong to the SDK and outlive a closed client, so breadcrumbs left by one test
    // would otherwise turn up in the next one's reports.
    for (const scope of [getCurrentScope(), getIsolationScope(), getGlobalScope()]) {
      scope.clearBreadcrumbs();
    }
  });

  afterEach(async () => {
    // Closed while fetch is still stubbed. The optional call covers the test that never creates a
    // client.
    await getClient()?.close(0);
    vi.unstubAllGlobals();
    vi.restoreAllMocks();
  });

  describe('with an empty service address', () => {
    it('loads no client, and nothing is sent', async () => {
      startErrorReporting(
        testEnvironment({ errorReporting: { dsn: '', tracesSampleRate: 0, replaysOnErrorSampleRate: 1 } }),
      );

      const remoteLogger = TestBed.inject(RemoteLoggerUseCase);
      remoteLogger.setTag('app.version', '9.8.7');
      remoteLogger.addBreadcrumbs('start', BreadcrumbCategory.INIT, LogLevel.INFO);
      remoteLogger.captureException(new Error('boom'));
      remoteLogger.captureMessage('hello', LogLevel.ERROR);
      await flush(100);

      // With no environment kept, loadErrorReporting answers null instead of a promise, and
      // withErrorReporting drops calls instead of queueing them.
      expect(loadErrorReporting()).toBeNull();
      expect(fetchCalls).toEqual([]);
    });
  });

  describe('with a service address', () => {
    async function startAndCollect(before: () => void = () => undefined): Promise<string[]> {
      startErrorReporting(
        testEnvironment({
          errorReporting: { dsn: 'https://public@errors.test/1', tracesSampleRate: 0, replaysOnErrorSampleRate: 0 },
        }),
      );
      // Runs after the start and before loading, so calls made here land in the pending queue.
      before();
      // The client exists once this resolves, because the load step runs init and replays the
      // queue first; the non-null assertions below depend on it.
      await loadErrorReporting();
      const sent: string[] = [];
      const transport = getClient()!.getTransport()!;
      vi.spyOn(transport, 'send').mockImplementation(async (envelope) => {
        // Events only; the client also sends its session.
        if (envelope[1].some(([item]) => item.type === 'event')) {
          // An envelope is a pair of headers and items, and each item starts with its own header,
          // which names the type. Keeping events alone lets the tests count reports by length.
          sent.push(JSON.stringify(envelope));
        }
        return {};
      });
      // The array is still empty here; the spy fills this same array as later reports go out.
      return sent;
    }

    it('sends messages and exceptions carrying the tags and breadcrumbs set through the wrapper', async () => {
      const sent = await startAndCollect();
      const wrapper = TestBed.inject(CrashReportWrapper);

      wrapper.setTag('app.build', '1234');
      // A boolean passes setTag unchanged, which is why the report below shows false without
      // quotes; an object would become JSON text.
      wrapper.setTag('featureFlag.exampleFlag', false);
      wrapper.addBreadcrumb({ message: 'boot', category: BreadcrumbCategory.INIT, level: 'info', data: { step: 1 } });
      wrapper.captureMessage('hello', 'warning');
      wrapper.captureException(new Error('Dashboard init error: boom'));
      // Capturing returns before the envelope is sent; flush waits up to a second for it, so the
      // count below is complete.
      await flush(1000);

      expect(sent.length).toBe(2);
      const [message, exception] = sent;
      expect(message).toContain('"message":"hello"');
      expect(message).toContain('"level":"warning"');
      expect(message).toContain('"app.build":"1234"');
      expect(message).toContain('"featureFlag.exampleFlag":false');
      // The pattern needs category directly after message, so it depends on the key order in which
      // the wrapper builds the breadcrumb.
      expect(message).toMatch(/"message":"boot","category":"init"/);
      expect(exception).toContain('Dashboard init error: boom');
    });

    it('hands what was reported before the client loaded over to it, in order', async () => {
      const wrapper = TestBed.inject(CrashReportWrapper);
      const sent = await startAndCollect(() => {
        wrapper.setTag('app.build', '1234');
        wrapper.addBreadcrumb({ message: 'boot', category: BreadcrumbCategory.INIT, level: 'info' });
      });
      // The report made before loading went out before the transport was watched; this one carries both.
      wrapper.captureMessage('after loading', 'info');
      await flush(1000);

      expect(sent.length).toBe(1);
      expect(sent[0]).toContain('"app.build":"1234"');
      expect(sent[0]).toMatch(/"message":"boot","category":"init"/);
    });

    it('sends the statements noted in the trail as breadcrumbs of the report', async () => {
      const sent = await startAndCollect();
      // The trail is one shared object that startErrorReporting does not reset, so statements
      // noted by earlier code are removed here.
      statementTrail.clear();
      const remoteLogger = TestBed.inject(RemoteLoggerUseCase);

      // A statement goes to the trail, not to the client; beforeSend merges it into the
      // breadcrumbs when the exception is reported.
      remoteLogger.addStatementBreadcrumb('JsDb', 'SELECT key, value FROM preferences WHERE key IN (?, ?)');
      remoteLogger.captureException(new Error('boom'));
      await flush(1000);

      expect(sent.length).toBe(1);
      expect(sent[0]).toMatch(
        /"message":"execute: JsDb SELECT key, value FROM preferences WHERE key IN \(\?, \?\)","category":"sql-helper","level":"info"/,
      );
    });

    it('masks secrets in what the client notes by itself, such as requests, before sending', async () => {
      const sent = await startAndCollect();

      // Calls the SDK directly, past the wrapper and the adapter's masking, so only the
      // beforeBreadcrumb and beforeSend hooks can remove the codes.
      addBreadcrumb({ category: 'xhr', data: { url: 'https://study.test/get_server_address?authCode=AB12CD&x=1' } });
      captureMessage('failed with {"participationCode":"P-1234"}');
      await flush(1000);

      expect(sent.length).toBe(1);
      expect(sent[0]).not.toContain('AB12CD');
      expect(sent[0]).not.toContain('P-1234');
      // Shows that the breadcrumb was sent with its parameter name kept; the two checks above
      // would also pass if it had been lost.
      expect(sent[0]).toContain('authCode=***');
    });
  });
});
