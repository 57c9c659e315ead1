import { Injectable, InjectionToken, inject } from '@angular/core';
import { ENVIRONMENT } from '../environment.token';

/** A service that prepares development data at start-up. */
export interface DevService {
  init(): Promise<void>;
}

/** Every development service registered at start-up, run one after the other. */
export const DEV_SERVICES = new InjectionToken<DevService[]>('development services');

export const DEV_SERVICE_IN_PRODUCTION = 'InitDevService should not be instantiated in production.';

/** Base of the development services: they refuse to exist in a production build. */
export abstract class BaseDevService implements DevService {
  protected constructor() {
    this.checkEnvironment();
  }

  protected checkEnvironment(): void {
    if (inject(ENVIRONMENT).production) {
      throw new Error(DEV_SERVICE_IN_PRODUCTION);
    }
  }

  abstract init(): Promise<void>;
}

/** Always registered, last; harmless in production. */
@Injectable()
export class InitDevService extends BaseDevService {
  constructor() {
    super();
  }

  protected override checkEnvironment(): void {
    // Registered in every build, so it does not refuse production.
  }

  async init(): Promise<void> {
    // Nothing to prepare.
  }
}

/** Runs the development services' `init` one after the other, each awaited before the next. */
export async function runDevServices(services: readonly DevService[]): Promise<void> {
  for (const service of services) {
    await service.init();
  }
}
