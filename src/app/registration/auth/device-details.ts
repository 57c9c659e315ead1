import type { Platform } from '@ionic/angular/platform';
import { CONSTANTS, ServerLogSeverity } from '../../core/constants';
import type { LoggerService } from '../../core/logging/logger.service';
import type { PosterService } from '../../core/outbox/poster.service';

/** The summary of the device details, by the sign-in form that finished the sign-in. */
export type SignupDeviceDetailsSummary = 'Device details - signup' | 'Device details - signup-details';

/** What the device details are read from and go through. */
export interface DeviceDetailsServices {
  readonly poster: PosterService;
  readonly platform: Platform;
  readonly logger: LoggerService;
}

/**
 * Queues the screen size and platforms for the study team, under the summary that
 * names the sign-in form, and sends them while the app moves on: one that cannot be
 * sent stays for the next send. A failure to queue them is logged under the form's
 * tag and does not stop the sign-in (this never rejects).
 */
export async function sendDeviceDetails(
  { poster, platform, logger }: DeviceDetailsServices,
  summary: SignupDeviceDetailsSummary,
  logTag: string,
): Promise<void> {
  try {
    await poster.add(CONSTANTS.logPath, {
      summary,
      content: { width: platform.width(), height: platform.height(), platforms: platform.platforms() },
      severity: ServerLogSeverity.SEVERITY_INFO,
    });
    void poster.send();
  } catch (err: unknown) {
    logger.error(logTag + ': device details not queued', err);
  }
}
