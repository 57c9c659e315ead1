import { Injectable, inject } from '@angular/core';
import type { CanActivate } from '@angular/router';
import { DeveloperAccessService } from '../../core/log/developer-access.service';
import { StartupGuard } from './startup-guard';

/**
 * Guards the hidden log page: it opens only after the menu's developer entry was
 * unlocked with the developer code in this run of the app. An address typed by
 * hand otherwise leads where the start-up routing says the participant belongs.
 */
@Injectable({ providedIn: 'root' })
export class LogGuard extends StartupGuard implements CanActivate {
  protected readonly tag = 'LogGuard';
  private readonly developerAccess = inject(DeveloperAccessService);

  async canActivate(): Promise<boolean> {
    if (this.isHistoryNavigation()) {
      return false;
    }
    if (this.developerAccess.isUnlocked()) {
      return true;
    }
    const command = await this.decisionForNow();
    this.logger.log(this.tag + ': the log page is locked, redirecting to', command);
    void this.nav.nav(command);
    return false;
  }
}
