import type { Type } from '@angular/core';
import type { PopoverController } from '@ionic/angular/popover-controller';

/**
 * Opens a detail pop-over (a choice list) without animation, closed by a tap
 * outside it and named by its label, and answers what it was closed with: the entry tapped, or undefined.
 */
export async function presentDetailPopover<T>(
  popoverController: PopoverController,
  component: Type<unknown>,
  componentProps: Record<string, unknown>,
  label: string,
  wide = false,
): Promise<T | undefined> {
  const popover = await popoverController.create({
    component,
    componentProps,
    animated: false,
    backdropDismiss: true,
    cssClass: wide ? 'detail-popover detail-popover-wide' : 'detail-popover',
    // The pop-over's host is marked modal; as a dialog it is also named.
    htmlAttributes: { role: 'dialog', 'aria-label': label },
  });
  await popover.present();
  const { data } = await popover.onDidDismiss<T>();
  return data ?? undefined;
}
