import { ChangeDetectorRef, Component, Input, inject } from '@angular/core';
import { PopoverController } from '@ionic/angular/popover-controller';
import { TranslateService } from '@ngx-translate/core';
import { chevronDown } from 'ionicons/icons';
import { LoggerService } from '../../../core/logging/logger.service';
import { textOf } from '../../../core/parse/text-of';
import { vehicleColumn } from '../../../data/schema/answer-column-names';
import { KeyboardAdapter } from '../../../platform/keyboard/keyboard.adapter';
import { SurveyCatalogues } from '../../catalogue/survey-catalogues';
import {
  type DetailEntry,
  type VehicleKind,
  vehicleButtonEnabled,
  vehicleButtonLabel,
  vehicleEntries,
} from '../../catalogue/vehicle-catalogue';
import { VehiclesDetailPage } from '../../detail/vehicles-detail/vehicles-detail.page';
import type { SurveyAnswers } from '../../recipe/survey-recipe';
import { presentDetailPopover } from '../detail-popover';
import { chooseVehicle, vehicleChoice } from '../popup-question-setup';
import type { WidgetQuestion, WidgetSubQuestion } from '../widget-question';

const KIND_KEYS: Readonly<Record<VehicleKind, string>> = {
  year: 'SURVEY_VEHICLE_YEAR',
  make: 'SURVEY_VEHICLE_MAKE',
  model: 'SURVEY_VEHICLE_MODEL',
};

/**
 * "vehicles": per vehicle a year, a make and a model button, each opening the
 * catalogue's list for what is chosen before it (and always Other); after Other,
 * an input for the vehicle as typed. Drawn once the catalogue is read. Catalogue
 * names are shown as text.
 */
@Component({
  selector: 'app-vehicles-question',
  templateUrl: './vehicles-question.component.html',
  styleUrl: './vehicles-question.component.scss',
  standalone: false,
})
export class VehiclesQuestionComponent {
  private readonly popoverController = inject(PopoverController);
  private readonly translate = inject(TranslateService);
  private readonly keyboard = inject(KeyboardAdapter);
  private readonly logger = inject(LoggerService);
  private readonly changes = inject(ChangeDetectorRef);
  protected readonly catalogues = inject(SurveyCatalogues);

  @Input({ required: true }) question!: WidgetQuestion;
  @Input({ required: true }) answers!: SurveyAnswers;
  @Input() labelId = '';

  protected readonly kinds: readonly VehicleKind[] = ['year', 'make', 'model'];
  protected readonly caret = chevronDown;

  protected get vehicles(): WidgetSubQuestion[] {
    return this.question.questions ?? [];
  }

  protected label(sub: WidgetSubQuestion, kind: VehicleKind): string {
    return vehicleButtonLabel(
      vehicleChoice(this.question, sub, this.answers)[kind],
      this.translate.instant(KIND_KEYS[kind]) as string,
      this.translate.instant('SURVEY_VEHICLE_OTHER') as string,
    );
  }

  /** The button's name for screen readers: its kind, then what it shows. */
  protected accessibleLabel(sub: WidgetSubQuestion, kind: VehicleKind): string {
    const kindLabel = this.translate.instant(KIND_KEYS[kind]) as string;
    const shown = this.label(sub, kind);
    return shown === kindLabel ? kindLabel : kindLabel + ': ' + shown;
  }

  protected enabled(sub: WidgetSubQuestion, kind: VehicleKind): boolean {
    return vehicleButtonEnabled(kind, vehicleChoice(this.question, sub, this.answers));
  }

  protected otherValue(sub: WidgetSubQuestion): string {
    const value = this.answers[vehicleColumn(this.question.name, 'other', sub.id)];
    return value === null || value === undefined ? '' : textOf(value);
  }

  /** Opens the list of one kind for a vehicle; the entry chosen there is stored. */
  async presentPopoverVehicles(sub: WidgetSubQuestion, kind: VehicleKind): Promise<void> {
    const catalogue = this.catalogues.vehicles();
    if (!catalogue) {
      return;
    }
    const chosen = vehicleChoice(this.question, sub, this.answers);
    const prompt = this.translate.instant(KIND_KEYS[kind]) as string;
    const entry = await presentDetailPopover<DetailEntry>(
      this.popoverController,
      VehiclesDetailPage,
      {
        prompt,
        items: vehicleEntries(catalogue, kind, chosen, this.translate.instant('SURVEY_VEHICLE_OTHER') as string),
        answer: chosen[kind] ?? null,
      },
      prompt,
    );
    if (entry) {
      chooseVehicle(this.question, sub, kind, entry.value, this.answers);
      this.changes.markForCheck();
    }
  }

  protected typeOther(sub: WidgetSubQuestion, event: Event): void {
    const value = (event as CustomEvent<{ value?: string | null }>).detail?.value ?? '';
    this.answers[vehicleColumn(this.question.name, 'other', sub.id)] = value;
  }

  protected hideKeyboard(): void {
    this.keyboard.hide().catch((err: unknown) => this.logger.warn('Could not hide the keyboard', err));
  }
}
