import { Injectable } from '@angular/core';
import { CONSTANTS } from '../../core/constants';
import { TestHooksService } from '../../core/dev-services/test-hooks-service';
import { ExactAlarmPermissionWrapper } from '../../platform/exact-alarm/exact-alarm-permission.wrapper';

/** What the boot left in the constants, as plain JSON. */
export interface BootState {
  appInitialized: boolean;
  tripRecording: typeof CONSTANTS.tripRecording;
  surveyAutoConfirmCount: number;
}

/**
 * Development service: a test hook that reads what the boot set, `bootState()`.
 * At start-up it also brings up the simulated exact-alarm permission, so that
 * `window.simulatedPhone.exactAlarm` can grant or refuse before the boot asks.
 */
@Injectable()
export class BootTestHooks extends TestHooksService {
  override async init(): Promise<void> {
    // The wrapper's plugin object is the simulated plugin, which installs its handle when created.
    this.get(ExactAlarmPermissionWrapper);
    await super.init();
  }

  protected hooks() {
    return {
      bootState: (): BootState => ({
        appInitialized: CONSTANTS.appInitialized,
        tripRecording: { ...CONSTANTS.tripRecording },
        surveyAutoConfirmCount: CONSTANTS.surveyAutoConfirmCount,
      }),
    };
  }
}
