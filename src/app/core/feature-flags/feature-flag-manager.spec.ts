/*
 * Covers the way of the server's feature flags into the app: the mapping of server keys to
 * properties, then the manager that merges, stores and tags them. `setUp` gives the environment
 * flag values that contradict the server's, so that the stored result tells which side won.
 * Results are read from the store and from the tags that the recording crash-report wrapper
 * collected.
 */
import { TestBed } from '@angular/core/testing';
import { firstValueFrom } from 'rxjs';
import { RecordingCrashReportWrapper } from '../../../testing/recording-crash-report.wrapper';
import { setUpStudyServerCalls } from '../../../testing/study-server-calls';
import { transformToType } from '../transformer/transformer';
import { FeatureFlagManager } from './feature-flag-manager';
import { FeatureFlagStore } from './feature-flag.store';
import { FeatureFlags } from './feature-flags';

describe('FeatureFlags', () => {
  it('reads the flags from their server keys and keeps other keys as they came', () => {
    const flags = transformToType(FeatureFlags, { DISABLE_RESTART: true, other: 1 });

    expect(flags.disableRestartDialog).toBe(true);
    expect(flags.enableVerboseLogging).toBe(false);
    expect(flags).not.toHaveProperty('DISABLE_RESTART');
    expect(flags).toHaveProperty('other', 1);
  });
});

describe('DefaultFeatureFlagManager', () => {
  const serverFlags = () =>
    transformToType(FeatureFlags, { DISABLE_RESTART: true, ENABLE_VERBOSE_CLIENT_LOGGING: true });

  function setUp(production: boolean) {
    setUpStudyServerCalls({ production, featureFlags: { enableVerboseLogging: false, exampleFlag: true } });
    return {
      manager: TestBed.inject(FeatureFlagManager),
      store: TestBed.inject(FeatureFlagStore),
      tags: TestBed.inject(RecordingCrashReportWrapper).tags,
    };
  }

  describe('set', () => {
    it('does nothing until it is observed', () => {
      const { manager, store } = setUp(false);

      // The observable is dropped without a subscription, so its deferred work never runs and the
      // store keeps its initial values.
      manager.set(serverFlags());

      expect(store.get().disableRestartDialog).toBe(false);
    });

    it('lets the environment override the server outside production, and tags the result', async () => {
      const { manager, store, tags } = setUp(false);

      await firstValueFrom(manager.set(serverFlags()));

      // Each flag has another origin: disableRestartDialog is true from the server alone,
      // enableVerboseLogging is the server's true overridden by the environment's false, and
      // exampleFlag is the environment's true over the default false.
      expect(store.get()).toMatchObject({ disableRestartDialog: true, enableVerboseLogging: false, exampleFlag: true });
      expect(tags.get('featureFlag.enableVerboseLogging')).toBe(false);
      expect(tags.get('featureFlag.exampleFlag')).toBe(true);
      expect(tags.get('featureFlag.disableRestartDialog')).toBe(true);
    });

    it('takes the server flags as they are in production', async () => {
      const { manager, store, tags } = setUp(true);

      await firstValueFrom(manager.set(serverFlags()));

      expect(store.get()).toMatchObject({ disableRestartDialog: true, enableVerboseLogging: true, exampleFlag: false });
      expect(tags.get('featureFlag.enableVerboseLogging')).toBe(true);
      // Every known flag gets a tag, the ones that are false included, so two flags switched on
      // still make five tags.
      expect(tags.size).toBe(5);
    });
  });
});
