import { Component, type ElementRef, inject, signal, viewChild } from '@angular/core';
import { ModalController } from '@ionic/angular/modal-controller';

/** What the modal asks of the slides element. */
interface SlidesControl {
  isBeginning: boolean;
  isEnd: boolean;
  slideNext(): void;
  slidePrev(): void;
  update(): void;
}

/**
 * Explains, before the trip recorder asks for location access, why the app needs
 * the location always: two slides, Next on the first, the back arrow and Got it
 * on the second. Buttons and swipes move alike; after every move the buttons
 * follow the slides element's own answer to where it stands.
 */
@Component({
  selector: 'app-location-required',
  templateUrl: './location-required.modal.html',
  styleUrl: './permission-modal.scss',
  standalone: false,
})
export class LocationRequiredModal {
  private readonly modalController = inject(ModalController);
  private readonly slidesElement = viewChild.required<ElementRef<HTMLElement & { swiper?: SlidesControl }>>('slides');

  protected readonly isBeginning = signal(true);
  protected readonly isEnd = signal(false);

  /** On entry the first slide shows, and the slides are measured again (the modal grew in). */
  ionViewWillEnter(): void {
    this.resetSlides();
  }

  protected slideNext(): void {
    this.slides()?.slideNext();
    this.readPosition();
  }

  protected slidePrev(): void {
    this.slides()?.slidePrev();
    this.readPosition();
  }

  protected dismiss(): Promise<boolean> {
    return this.modalController.dismiss();
  }

  /** A swipe or a button moved the slides. */
  protected readPosition(): void {
    const slides = this.slides();
    if (slides) {
      this.isBeginning.set(slides.isBeginning);
      this.isEnd.set(slides.isEnd);
    }
  }

  private resetSlides(): void {
    this.isBeginning.set(true);
    this.isEnd.set(false);
    this.slides()?.update();
  }

  private slides(): SlidesControl | undefined {
    return this.slidesElement().nativeElement.swiper;
  }
}
