import { type AfterViewInit, Component, ElementRef, Input, type OnDestroy, inject } from '@angular/core';
import { textOf } from '../../../core/parse/text-of';
import { PopoverController } from '@ionic/angular/popover-controller';
import { radioButtonOff, radioButtonOn } from 'ionicons/icons';
import type { RecipeItem } from '../../recipe/survey-recipe';
import type { WidgetSubQuestion } from '../../widgets/widget-question';

/** How long the list is given to be drawn before its default row is scrolled to. */
export const DETAIL_SCROLL_DELAY_MS = 250;

/**
 * The choices of one sub-question of a "selects" question, as radio rows in a
 * pop-over. A tap on a row closes the pop-over with that item; a tap outside closes
 * it with nothing. Opened without an answer, the list is scrolled so that the
 * recipe's default item sits in the middle.
 */
@Component({
  selector: 'app-selects-detail',
  templateUrl: './selects-detail.page.html',
  styleUrl: './selects-detail.page.scss',
  standalone: false,
})
export class SelectsDetailPage implements AfterViewInit, OnDestroy {
  private readonly popoverController = inject(PopoverController);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);

  /** The sub-question: its text, id and items. */
  @Input({ required: true }) question!: WidgetSubQuestion;
  /** The sub-question's current answer: an item id, or unset. */
  @Input() answer: unknown = null;

  protected readonly chosenIcon = radioButtonOn;
  protected readonly unchosenIcon = radioButtonOff;
  private closing = false;
  private scrollTimer: ReturnType<typeof setTimeout> | undefined;

  protected get items(): RecipeItem[] {
    return this.question.items ?? [];
  }

  /** The item shown as chosen: the one whose id is the answer (by value). */
  protected isChosen(item: RecipeItem): boolean {
    return isSet(this.answer) && String(item.id) === textOf(this.answer);
  }

  /** The default item, marked while the sub-question is unanswered. */
  protected get defaultItem(): RecipeItem | undefined {
    if (isSet(this.answer)) {
      return undefined;
    }
    return this.items.find((item) => item.default === true || item.default === 1);
  }

  ngAfterViewInit(): void {
    if (this.defaultItem) {
      this.scrollTimer = setTimeout(() => this.scrollToDefault(), DETAIL_SCROLL_DELAY_MS);
    }
  }

  ngOnDestroy(): void {
    clearTimeout(this.scrollTimer);
  }

  /** Closes the pop-over with the item tapped. */
  onClickRadio(item: RecipeItem): void {
    if (this.closing) {
      return;
    }
    this.closing = true;
    void this.popoverController.dismiss(item);
  }

  private scrollToDefault(): void {
    this.host.nativeElement.querySelector('.default-item')?.scrollIntoView({ block: 'center' });
  }
}

function isSet(value: unknown): boolean {
  return value !== null && value !== undefined;
}
