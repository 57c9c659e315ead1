import { Component, ElementRef, Input, ViewChild, inject } from '@angular/core';
import { ModalController } from '@ionic/angular/modal-controller';

/**
 * The bottom sheet of a date-time field: a wheel picker of date and time between
 * `minTime` and `maxTime`, in the language `locale`. Done closes the sheet with the
 * picker's ISO text, Cancel without a value.
 */
@Component({
  selector: 'app-datetime-select-modal',
  templateUrl: './datetime-select-modal.component.html',
  styleUrl: './datetime-select-modal.component.scss',
  standalone: false,
})
export class DatetimeSelectModalComponent {
  private readonly modals = inject(ModalController);

  /** Earliest value offered (the pages pass whole days, "YYYY-MM-DD"). */
  @Input() minTime?: string;
  @Input() maxTime?: string;
  /** The current value, an ISO 8601 text. */
  @Input() value?: string;
  /** A language code such as "en" or "zh-cn". */
  @Input() locale?: string;

  @ViewChild('picker', { read: ElementRef }) private readonly picker?: ElementRef<HTMLIonDatetimeElement>;

  /** Takes the wheel's value and closes the topmost sheet with it. */
  async onDatetimeSelect(): Promise<void> {
    const picker = this.picker?.nativeElement;
    if (picker) {
      await picker.confirm();
    }
    const value = picker?.value ?? this.value;
    await this.closeTopmost(typeof value === 'string' ? value : undefined);
  }

  /** Closes the topmost sheet without a value. */
  async onDatetimeCancel(): Promise<void> {
    await this.closeTopmost(undefined);
  }

  private async closeTopmost(data: string | undefined): Promise<void> {
    if (await this.modals.getTop()) {
      await this.modals.dismiss(data);
    }
  }
}
