import { EnvironmentInjector, Injectable, inject } from '@angular/core';

/**
 * The two permission modals of the boot, each shown over whatever is on screen
 * (the style class "modal-topmost") and awaited until it closes. The modals, their
 * modules and the modal element load when a modal is first shown.
 */
@Injectable({ providedIn: 'root' })
export class BootModals {
  private readonly injector = inject(EnvironmentInjector);

  /** The exact-alarm modal; resolves once it has closed. */
  async presentExactAlarmRequired(): Promise<void> {
    const { presentPermissionModal } = await import('../permission-modals/present-permission-modal');
    await presentPermissionModal(this.injector, 'exactAlarm');
  }

  /** The background-location explanation; resolves once it has closed. */
  async presentLocationRequired(): Promise<void> {
    const { presentPermissionModal } = await import('../permission-modals/present-permission-modal');
    await presentPermissionModal(this.injector, 'location');
  }
}
