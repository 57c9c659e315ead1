// The test bed of specs of the study-server use cases: fakes of the device and app
// plugins' wrappers and the error-reporting client, an in-memory key-value store and
// the environment, with Angular's HTTP testing back end in place of the network.
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, type TestRequest, provideHttpClientTesting } from '@angular/common/http/testing';
import type { Provider } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { vi } from 'vitest';
import type { Environment } from '../environments/environment.model';
import { ENVIRONMENT } from '../app/core/environment.token';
import { DefaultFeatureFlagManager, FeatureFlagManager } from '../app/core/feature-flags/feature-flag-manager';
import { KEY_VALUE_STORE, DriverKeyValueStore } from '../app/platform/kv-store';
import { MemoryDriver } from '../app/platform/kv-store/memory-driver';
import { provideFakeAppWrapper } from './fake-app-wrapper';
import { provideFakeDeviceWrapper } from './fake-device-wrapper';
import { provideRecordingCrashReport } from './recording-crash-report.wrapper';
import { testEnvironment } from './test-environment';

export const TEST_SERVER_URL = 'https://home.study.test';

/** The environment of these specs: the shared test environment on `TEST_SERVER_URL`, as the app release 2024.11.0. */
function studyServerEnvironment(overrides: Partial<Environment>): Environment {
  return testEnvironment({
    serverUrl: TEST_SERVER_URL,
    browserAppConfig: {
      appName: 'Ambulo',
      appId: 'org.example.ambulo',
      version: '2024.11.0',
      distributionVersion: '1',
    },
    mapConfig: { bingMapRestUrl: '', bingMapControlUrl: '', bingMapKey: '' },
    ...overrides,
  });
}

/**
 * Configures the test bed; read the doubles back with `TestBed.inject` under their
 * own classes (`FakeDeviceWrapper`, `FakeAppWrapper`, `RecordingCrashReportWrapper`).
 */
export function setUpStudyServerCalls(environment: Partial<Environment> = {}, extra: Provider[] = []): void {
  TestBed.configureTestingModule({
    providers: [
      provideHttpClient(),
      provideHttpClientTesting(),
      { provide: ENVIRONMENT, useValue: studyServerEnvironment(environment) },
      { provide: KEY_VALUE_STORE, useValue: new DriverKeyValueStore([new MemoryDriver()], 'test', 'kv') },
      ...provideFakeDeviceWrapper(),
      ...provideFakeAppWrapper(),
      ...provideRecordingCrashReport(),
      { provide: FeatureFlagManager, useClass: DefaultFeatureFlagManager },
      ...extra,
    ],
  });
}

/** Lets pending promise callbacks (storage reads, plugin answers) run under fake timers. */
export async function settle(): Promise<void> {
  await vi.advanceTimersByTimeAsync(0);
}

/** The open requests to a study-server path ("get_config"), of any server. */
export function openRequests(path: string): TestRequest[] {
  return TestBed.inject(HttpTestingController).match((request) => new URL(request.url).pathname.endsWith('/' + path));
}

/** The one open request to that path; fails when there is none or more than one. */
export function openRequest(path: string): TestRequest {
  const requests = openRequests(path);
  if (requests.length !== 1) {
    throw new Error('Expected one open request to ' + path + ', found ' + requests.length);
  }
  return requests[0];
}

/** Ends the request as a network failure does: no answer, status 0. */
export function failWithoutAnswer(request: TestRequest): void {
  request.error(new ProgressEvent('error'), { status: 0, statusText: '' });
}
