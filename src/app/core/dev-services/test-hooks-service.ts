import { Injector, type ProviderToken, inject } from '@angular/core';
import { type TestHook, registerTestHooks } from '../../platform/test-hooks/test-hooks';
import { BaseDevService } from './dev-services';

/**
 * Base of the development services that register test hooks: `hooks()` names them,
 * and a hook resolves the services it drives with `get` when it is called, so that
 * none is created at start-up.
 */
export abstract class TestHooksService extends BaseDevService {
  protected readonly injector = inject(Injector);

  constructor() {
    super();
  }

  async init(): Promise<void> {
    registerTestHooks(this.hooks());
  }

  /** The hooks to add to "window.appTestHooks", by name. */
  protected abstract hooks(): Readonly<Record<string, TestHook>>;

  protected get<T>(token: ProviderToken<T>): T {
    return this.injector.get(token);
  }
}
