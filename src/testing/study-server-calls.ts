// Test doubles for specs of the study-server use cases: the device and app plugins'
// wrappers, the error-reporting client, an in-memory key-value store and the
// environment, with Angular's HTTP testing back end in place of the network.
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, type TestRequest, provideHttpClientTesting } from '@angular/common/http/testing';
import type { Provider } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import type { AppInfo as PluginAppInfo } from '@capacitor/app';
import type { DeviceId, DeviceInfo as PluginDeviceInfo } from '@capacitor/device';
import { vi } from 'vitest';
import type { Environment } from '../environments/environment.model';
import { ENVIRONMENT } from '../app/core/environment.token';
import { DefaultFeatureFlagManager, FeatureFlagManager } from '../app/core/feature-flags/feature-flag-manager';
import { CrashReportWrapper } from '../app/core/logging/crash-report.wrapper';
import { AppWrapper } from '../app/platform/app-info/app.wrapper';
import { DeviceWrapper } from '../app/platform/device/device.wrapper';
import { KEY_VALUE_STORE, DriverKeyValueStore } from '../app/platform/kv-store';
import { MemoryDriver } from '../app/platform/kv-store/memory-driver';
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

export class FakeDeviceWrapper {
  platform = 'android';

  async getId(): Promise<DeviceId> {
    return { identifier: 'test-device' };
  }

  async getInfo(): Promise<PluginDeviceInfo> {
    return {
      platform: this.platform as PluginDeviceInfo['platform'],
      operatingSystem: 'android',
      osVersion: '15',
      model: 'Test phone',
      manufacturer: 'Test',
      isVirtual: true,
      webViewVersion: '120.0',
    };
  }
}

export class FakeAppWrapper {
  version = '2024.11.0';

  async getInfo(): Promise<PluginAppInfo> {
    return { name: 'Ambulo', id: 'org.example.ambulo', version: this.version, build: '7' };
  }

  async exitApp(): Promise<void> {
    // Nothing to leave in a test.
  }
}

/** Records the tags and messages that would go to the error-reporting service. */
export class RecordingCrashReportWrapper {
  readonly tags = new Map<string, unknown>();
  readonly messages: string[] = [];

  addBreadcrumb(): void {
    // Breadcrumbs are not looked at here.
  }

  captureException(): void {
    // Nor exceptions.
  }

  captureMessage(message: string): void {
    this.messages.push(message);
  }

  setTag(key: string, value: unknown): void {
    this.tags.set(key, value);
  }
}

/** Configures the test bed; read the doubles back with `TestBed.inject`. */
export function setUpStudyServerCalls(environment: Partial<Environment> = {}, extra: Provider[] = []): void {
  TestBed.configureTestingModule({
    providers: [
      provideHttpClient(),
      provideHttpClientTesting(),
      { provide: ENVIRONMENT, useValue: studyServerEnvironment(environment) },
      { provide: KEY_VALUE_STORE, useValue: new DriverKeyValueStore([new MemoryDriver()], 'test', 'kv') },
      { provide: DeviceWrapper, useClass: FakeDeviceWrapper },
      { provide: AppWrapper, useClass: FakeAppWrapper },
      { provide: CrashReportWrapper, useClass: RecordingCrashReportWrapper },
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
