import { Injectable } from '@angular/core';
import { ExactAlarmPermission } from './index';

/** Android only: the plugin exists nowhere else, and callers ask for it only there. */
@Injectable({ providedIn: 'root' })
export class ExactAlarmPermissionWrapper {
  hasPermission(): Promise<{ hasPermission: boolean }> {
    return ExactAlarmPermission.hasPermission();
  }

  requestPermission(): Promise<{ granted: boolean }> {
    return ExactAlarmPermission.requestPermission();
  }
}
