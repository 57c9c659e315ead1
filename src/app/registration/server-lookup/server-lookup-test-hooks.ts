import { Injectable } from '@angular/core';
import { firstValueFrom } from 'rxjs';
import { CheckVersionUseCase } from '../../core/config/check-version.use-case';
import { GetConfigSuccess } from '../../core/config/get-config-event';
import { GetConfigUseCase } from '../../core/config/get-config.use-case';
import { TestHooksService } from '../../core/dev-services/test-hooks-service';
import { FeatureFlagStore } from '../../core/feature-flags/feature-flag.store';
import { ApiService } from '../../core/http/api.service';
import { UserStorageUseCase } from '../../core/user-storage/user-storage';
import {
  executeAndAwaitConfigEvent,
  executeAndAwaitUseCaseEvent,
  executeAndAwaitVersionCheck,
} from '../../core/use-case/await-use-case';
import { ConnectionError, UseCaseError, type UseCaseEvent } from '../../core/use-case/use-case-event';
import { UnkownAuthcodeError, UpdateConfigSuccess } from './server-lookup-events';
import { UpdateConfigUseCase } from './update-config.use-case';

/**
 * Development service: test hooks for the server lookup and the configuration, until
 * the sign-in screen calls them. Browser tests call
 * `appTestHooks.lookUpServer(code)`, `fetchConfig(code)`, `checkVersion()` and
 * `featureFlags()`; each answers plain JSON-compatible values.
 */
@Injectable()
export class ServerLookupTestHooks extends TestHooksService {
  protected hooks() {
    return {
      lookUpServer: async (code: string) => {
        const event = await executeAndAwaitUseCaseEvent(code, this.get(UpdateConfigUseCase));
        return {
          result: eventName(event),
          studyServerAddress: (await firstValueFrom(this.get(UserStorageUseCase).getServerAddress())) ?? null,
          postAddress: this.get(ApiService).url,
        };
      },
      fetchConfig: async (code: string) => {
        const event = await executeAndAwaitConfigEvent(code, this.get(GetConfigUseCase));
        return {
          result: eventName(event),
          serverVersion: event instanceof GetConfigSuccess ? (event.configuration.serverVersion ?? null) : null,
        };
      },
      checkVersion: () => executeAndAwaitVersionCheck(this.get(CheckVersionUseCase)),
      featureFlags: () => ({ ...this.get(FeatureFlagStore).get() }),
    };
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
