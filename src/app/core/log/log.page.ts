import { Component, Injector, inject, signal } from '@angular/core';
import { firstValueFrom } from 'rxjs';
import { CONSTANTS } from '../constants';
import { DateTimeService } from '../datetime/date-time.service';
import { LogLevel } from '../logging/log-level';
import { LoggerService } from '../logging/logger.service';
import { RemoteLoggerUseCase } from '../logging/remote-logger.use-case';
import { NavService } from '../navigation/nav.service';
import { PREF_KEYS } from '../prefs/pref-keys';
import { PrefsService } from '../prefs/prefs.service';
import { UserStorageUseCase } from '../user-storage/user-storage';
import { GeoWatcherService } from '../../data/recorder/geo-watcher.service';
import { TimeLoggerService } from '../../data/timing/time-logger.service';
import { AppWrapper } from '../../platform/app-info/app.wrapper';
import { loadInitializer } from '../../registration/boot/load-initializer';
import { maskedCode } from './masked-code';

/** The message of the error-reporting test. */
export const TEST_REPORT_MESSAGE = 'Test message from the log page';

/**
 * The hidden page for support staff: who and where the app is, the logger's kept
 * lines (newest first) and buttons that start uploads and the recorder's debugging
 * functions at once. Its texts are fixed English. Only the menu's developer entry
 * leads here.
 */
@Component({
  selector: 'app-log',
  templateUrl: './log.page.html',
  styleUrl: './log.page.scss',
  standalone: false,
})
export class LogPage {
  private readonly logger = inject(LoggerService);
  private readonly prefs = inject(PrefsService);
  private readonly userStorage = inject(UserStorageUseCase);
  private readonly appWrapper = inject(AppWrapper);
  private readonly geoWatcher = inject(GeoWatcherService);
  private readonly timeLogger = inject(TimeLoggerService);
  private readonly remoteLogger = inject(RemoteLoggerUseCase);
  private readonly dateTime = inject(DateTimeService);
  private readonly nav = inject(NavService);
  private readonly injector = inject(Injector);

  /** The stored activation code, all but its last characters masked. */
  readonly activationCode = signal('');
  readonly package = signal('');
  readonly version = signal('');
  readonly serverUrl = signal('');
  readonly logLines = signal<readonly string[]>([]);
  readonly splitTripId = signal<number | null>(null);
  readonly reverseTripId = signal<number | null>(null);

  ionViewWillEnter(): Promise<void> {
    return this.enter();
  }

  /** Takes the kept lines, then reads the household's code, the server address and the app's identity. */
  async enter(): Promise<void> {
    this.refreshLogs();
    await this.readActivationCode();
    await this.readServerAddress();
    if (CONSTANTS.USE_SERVER_DB || CONSTANTS.IS_DEVICE) {
      await this.readAppInfo();
    }
  }

  refreshLogs(): void {
    this.logLines.set([...this.logger.logs]);
  }

  /** Logs the split points of the typed trip: each one's way of moving and local time. */
  async getSplits(): Promise<void> {
    const id = this.tripId(this.splitTripId(), 'Splits');
    if (id === null) {
      return;
    }
    this.logger.debug('Splits for trip ' + id);
    try {
      const splits = await this.geoWatcher.getSplits(id);
      this.logger.log(
        'gotSplits',
        id,
        splits.map(([mode, seconds]) => [mode, this.dateTime.getTimeFromTimestamp(seconds)]),
      );
    } catch (err: unknown) {
      this.logger.error('Splits of trip ' + id + ' not read', err);
    }
  }

  /** Logs the places where the typed trip turned back: latitude, longitude and local time. */
  async getReverses(): Promise<void> {
    const id = this.tripId(this.reverseTripId(), 'Reverses');
    if (id === null) {
      return;
    }
    this.logger.debug('Reverses for trip ' + id);
    try {
      const reverses = await this.geoWatcher.getReverses(id);
      this.logger.log(
        'gotReverses',
        id,
        reverses.map(([lat, lng, seconds]) => [lat, lng, this.dateTime.getTimeFromTimestamp(seconds)]),
      );
    } catch (err: unknown) {
      this.logger.error('Reverses of trip ' + id + ' not read', err);
    }
  }

  backToRoster(): void {
    void this.nav.nav(['/dashboard']);
  }

  sendData(): void {
    loadInitializer(this.injector)
      .then((initializer) => initializer.uploadData())
      .catch((err: unknown) => this.logger.error('Send data failed', err));
  }

  sendSurveys(): void {
    this.geoWatcher.sendSurveys();
  }

  closeTrip(): void {
    this.geoWatcher.closeTrip().catch((err: unknown) => this.logger.error('Close trip failed', err));
  }

  sendQuestionTimings(): void {
    void this.timeLogger.send();
  }

  saveActivities(): void {
    this.geoWatcher
      .debugging_saveActivities()
      .catch((err: unknown) => this.logger.error('Save activities failed', err));
  }

  sendTestReport(): void {
    this.remoteLogger.captureMessage(TEST_REPORT_MESSAGE, LogLevel.LOG);
  }

  /** A number field's text as a trip id; anything but a whole number is none. */
  protected toTripId(value: string | null | undefined): number | null {
    const text = (value ?? '').trim();
    return /^\d+$/.test(text) ? Number(text) : null;
  }

  /** The typed trip id, when it is a whole number; anything else is logged and asks nothing of the recorder. */
  private tripId(typed: number | null, what: string): number | null {
    if (typeof typed === 'number' && Number.isSafeInteger(typed)) {
      return typed;
    }
    this.logger.warn(what + ': no trip id typed');
    return null;
  }

  private async readActivationCode(): Promise<void> {
    try {
      const code = await this.prefs.getPromiseOrDefault<unknown>(PREF_KEYS.activationCode, null);
      this.activationCode.set(typeof code === 'string' ? maskedCode(code) : '');
    } catch (err: unknown) {
      this.logger.warn('Log page: activation code not read', err);
    }
  }

  private async readServerAddress(): Promise<void> {
    try {
      this.serverUrl.set((await firstValueFrom(this.userStorage.getServerAddress())) ?? '');
    } catch (err: unknown) {
      this.logger.warn('Log page: server address not read', err);
    }
  }

  /** The installed app's id and version; a browser has no installed app, and the heading goes without. */
  private async readAppInfo(): Promise<void> {
    try {
      const info = await this.appWrapper.getInfo();
      this.package.set(info.id);
      this.version.set(info.version);
    } catch {
      // Not implemented in a browser.
    }
  }
}
