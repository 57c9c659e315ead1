import type { Injector } from '@angular/core';
import type { InitializerService } from './initializer.service';

const loadInitializerModule = () => import('./initializer.service');

/**
 * The boot sequence, loaded when it is first needed: it reaches every store of the
 * app, which the start-up routing of the first screens (sign-in, language) does not.
 */
export async function loadInitializer(injector: Injector): Promise<InitializerService> {
  const { InitializerService: service } = await loadInitializerModule();
  return injector.get(service);
}

/** Fetches the boot's code without creating the service (the sign-in screen does so while the code is typed). */
export async function prefetchInitializer(): Promise<void> {
  await loadInitializerModule();
}
