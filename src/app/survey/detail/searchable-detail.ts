import { Directive, Input, inject, signal } from '@angular/core';
import { PopoverController } from '@ionic/angular/popover-controller';
import type { DetailEntry } from '../catalogue/vehicle-catalogue';

/**
 * The entries whose text holds the search text, ignoring case, in their order; all
 * of them for an empty search.
 */
export function filterEntries(entries: readonly DetailEntry[], search: string | null | undefined): DetailEntry[] {
  const wanted = (search ?? '').toLocaleLowerCase();
  if (wanted === '') {
    return [...entries];
  }
  return entries.filter((entry) => entry.text.toLocaleLowerCase().includes(wanted));
}

/**
 * A searchable list of catalogue entries in a pop-over (transit agencies, routes and
 * stops; vehicle years, makes and models): a title, a search field and one row per
 * entry that holds the search text. Catalogue texts come from the study server and
 * are shown as text, never as markup. A tap on a row closes the pop-over with that
 * entry; a tap outside closes it with nothing.
 */
@Directive()
export abstract class SearchableDetailPage {
  private readonly popoverController = inject(PopoverController);

  /** The title, already translated. */
  @Input() prompt = '';
  @Input() set items(entries: readonly DetailEntry[] | null | undefined) {
    this.allItems = [...(entries ?? [])];
    this.shown.set(filterEntries(this.allItems, this.search));
  }
  /** The current answer: kept, not shown. */
  @Input() answer: unknown = null;
  /** Handed over by the opener; not used. */
  @Input() question: unknown = null;

  /** The translation key of the search field's placeholder. */
  protected abstract readonly placeholderKey: string;
  protected readonly shown = signal<DetailEntry[]>([]);
  private allItems: DetailEntry[] = [];
  private search = '';
  private closing = false;

  /** The shown rows, computed again from all entries on every change of the search text. */
  filterList(event: Event): void {
    const detail = (event as CustomEvent<{ value?: string | null }>).detail;
    this.search = detail?.value ?? (event.target as HTMLInputElement | null)?.value ?? '';
    this.shown.set(filterEntries(this.allItems, this.search));
  }

  /** True for the row before the last one when there are at least two rows (the styles mark it). */
  lastItem(index: number): boolean {
    const count = this.shown().length;
    return count >= 2 && index === count - 2;
  }

  /** Closes the pop-over with the entry tapped. */
  onClickRadio(entry: DetailEntry): void {
    if (this.closing) {
      return;
    }
    this.closing = true;
    void this.popoverController.dismiss(entry);
  }
}
