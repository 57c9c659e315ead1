import { DestroyRef, ErrorHandler, Injectable, inject } from '@angular/core';
import type { LanguageChangeEvent } from '../translation/translation.adapter';
import { TranslationUseCase } from '../translation/translation.use-case';
import { DateTimeService } from './date-time.service';
import { type DateTimeFormats, parseDateTimeFormats, toMomentLocale } from './datetime-formats';
import { type MomentStatic, loadMoment, loadedMoment } from './moment-loader';

/**
 * The date-time service over moment, whose locale follows the translation
 * language: every language change redefines the locale from that language's
 * `DATETIME_FORMATS`.
 *
 * moment is loaded lazily. The service starts loading it when it is created (at
 * the root component's start, before the first language is set) and remembers the
 * latest language change that arrives before the load has finished; that change
 * is applied as soon as moment is there. Later changes are applied synchronously
 * while the change is announced, so that the locale is in place before the
 * language's `setLanguage` answers. The start-up awaits `localeReady()` after
 * setting the first language, so that the synchronous formatting operations work
 * for every screen.
 */
@Injectable()
export class LocalizedDateTimeService extends DateTimeService {
  private readonly translationUseCase = inject(TranslationUseCase);
  private readonly errorHandler = inject(ErrorHandler);

  /** A language change that arrived before moment was loaded. */
  private pendingChange: LanguageChangeEvent | undefined;

  constructor() {
    super();
    const subscription = this.translationUseCase
      .getLanguageChangeStream()
      .subscribe((event) => this.followLanguage(event));
    inject(DestroyRef).onDestroy(() => subscription.unsubscribe());
  }

  async localeReady(): Promise<void> {
    await loadMoment();
    this.applyPendingChange();
  }

  setDateTimeFormats(language: string, formats: DateTimeFormats): void {
    const moment = this.moment();
    const definition = toMomentLocale(formats);
    if (moment.locales().includes(language)) {
      moment.updateLocale(language, definition);
    } else {
      moment.defineLocale(language, definition);
    }
    moment.locale(language);
  }

  ymdToLongDate(ymd: number | string): string {
    return this.moment()(String(ymd), 'YYYYMMDD').format('lll');
  }

  weekdayMin(date: Date): string {
    return this.moment()(date).format('dd');
  }

  getNowMilliseconds(): number {
    return Date.now();
  }

  private followLanguage(event: LanguageChangeEvent): void {
    if (loadedMoment()) {
      this.applyLanguage(event);
    } else {
      this.pendingChange = event;
    }
  }

  private applyPendingChange(): void {
    const event = this.pendingChange;
    this.pendingChange = undefined;
    if (event) {
      this.applyLanguage(event);
    }
  }

  /** A language whose formats cannot be read leaves the current locale as it is; the failure is reported. */
  private applyLanguage(event: LanguageChangeEvent): void {
    try {
      const formats = parseDateTimeFormats(event.translations['DATETIME_FORMATS']);
      this.setDateTimeFormats(event.language, formats);
    } catch (err: unknown) {
      const reason = err instanceof Error ? err.message : String(err);
      this.errorHandler.handleError(new Error(reason + ' (language "' + event.language + '")', { cause: err }));
    }
  }

  private moment(): MomentStatic {
    const moment = loadedMoment();
    if (!moment) {
      throw new Error('The date-time library is not loaded yet; await localeReady() first');
    }
    return moment;
  }
}
