import { Injectable, Injector, inject } from '@angular/core';
import { firstValueFrom } from 'rxjs';
import { CheckVersionUseCase } from '../../core/config/check-version.use-case';
import { GetConfigSuccess } from '../../core/config/get-config-event';
import { GetConfigUseCase } from '../../core/config/get-config.use-case';
import { BaseDevService } from '../../core/dev-services/dev-services';
import { FeatureFlagStore } from '../../core/feature-flags/feature-flag.store';
import { ApiService } from '../../core/http/api.service';
import { UserStorageUseCase } from '../../core/platform-adapters/user-storage';
import {
  executeAndAwaitConfigEvent,
  executeAndAwaitUseCaseEvent,
  executeAndAwaitVersionCheck,
} from '../../core/use-case/await-use-case';
import { ConnectionError, UseCaseError, type UseCaseEvent } from '../../core/use-case/use-case-event';
import { registerTestHooks } from '../../platform/test-hooks/test-hooks';
import { UnkownAuthcodeError, UpdateConfigSuccess } from './server-lookup-events';
import { UpdateConfigUseCase } from './update-config.use-case';

/**
 * Development service: test hooks for the server lookup and the configuration, until
 * the sign-in screen calls them. Browser tests call
 * `appTestHooks.lookUpServer(code)`, `fetchConfig(code)`, `checkVersion()` and
 * `featureFlags()`; each answers plain JSON-compatible values.
 */
@Injectable()
export class ServerLookupTestHooks extends BaseDevService {
  private readonly injector = inject(Injector);

  constructor() {
    super();
  }

  async init(): Promise<void> {
    // The services are created on the first call, not at start-up.
    const get = <T>(type: new () => T) => this.injector.get(type);
    registerTestHooks({
      lookUpServer: async (code: string) => {
        const event = await executeAndAwaitUseCaseEvent(code, get(UpdateConfigUseCase));
        return {
          result: eventName(event),
          studyServerAddress: (await firstValueFrom(get(UserStorageUseCase).getServerAddress())) ?? null,
          postAddress: get(ApiService).url,
        };
      },
      fetchConfig: async (code: string) => {
        const event = await executeAndAwaitConfigEvent(code, get(GetConfigUseCase));
        return {
          result: eventName(event),
          serverVersion: event instanceof GetConfigSuccess ? (event.configuration.serverVersion ?? null) : null,
        };
      },
      checkVersion: () => executeAndAwaitVersionCheck(get(CheckVersionUseCase)),
      featureFlags: () => ({ ...get(FeatureFlagStore).get() }),
    });
  }
}

function eventName(event: UseCaseEvent): string {
  if (event instanceof UpdateConfigSuccess || event instanceof GetConfigSuccess) {
    return 'Success';
  }
  if (event instanceof ConnectionError) {
    return 'ConnectionError';
  }
  if (event instanceof UnkownAuthcodeError) {
    return 'UnkownAuthcodeError';
  }
  return event instanceof UseCaseError ? 'Error' : 'Loading';
}
