import { EnvironmentInjector, Injectable, inject } from '@angular/core';
import { TranslationUseCase } from '../../core/translation/translation.use-case';
import { firstValueAsPromise } from '../../core/use-case/await-use-case';
import { DatetimeProvidersModule } from './datetime-providers.module';

/** Opens the date-time sheet of a date-time field, in the current language. */
@Injectable({ providedIn: DatetimeProvidersModule })
export class DatetimeModalController {
  private readonly translation = inject(TranslationUseCase);
  private readonly injector = inject(EnvironmentInjector);

  /**
   * The sheet, created and not yet shown. It closes with the chosen ISO text on Done,
   * and without a value on Cancel or when dragged down.
   */
  async createModal(minTime?: string, maxTime?: string, value?: string): Promise<HTMLIonModalElement> {
    const locale = await firstValueAsPromise(this.translation.getCurrentLanguage());
    const { createDatetimeModal } = await import('./create-datetime-modal');
    return createDatetimeModal(this.injector, { minTime, maxTime, value, locale });
  }
}
