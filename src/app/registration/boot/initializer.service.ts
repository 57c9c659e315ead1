import { Injectable, inject } from '@angular/core';
import { PosterService } from '../../core/outbox/poster.service';

/**
 * The boot sequence, as a placeholder: it opens only the outbox, which the study
 * load after the boot posts to, and sets no error-report tags.
 */
@Injectable({ providedIn: 'root' })
export class InitializerService {
  private readonly poster = inject(PosterService);

  /** Brings every store and service of the app into working order. */
  async initialize(): Promise<void> {
    await this.poster.initialize();
  }

  /** The error-report tags of the household. */
  initCrashReporting(): Promise<void> {
    return Promise.resolve();
  }
}
