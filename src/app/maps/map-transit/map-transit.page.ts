import { Component, ElementRef, Input, type OnDestroy, type OnInit, inject, signal, viewChild } from '@angular/core';
import { ModalController } from '@ionic/angular/modal-controller';
import { Platform } from '@ionic/angular/platform';
import { ToastController } from '@ionic/angular/toast-controller';
import { close } from 'ionicons/icons';
import type { Subscription } from 'rxjs';
import { LoggerService } from '../../core/logging/logger.service';
import { TransitBingMapsService } from './transit-bing-maps.service';
import { type TransitStopPoint, noStopChosen, stopsCentre } from './transit-stop-point';

/** Above the app's own handling of the hardware back button. */
export const TRANSIT_MAP_BACK_PRIORITY = 9999;

/**
 * The transit-stop map: the chosen route's stops as pins on the web map (on a phone
 * too). A tap on a stop that stands apart at the map's zoom chooses it and closes the
 * pop-up with it; any other close answers the none-chosen stop.
 */
@Component({
  selector: 'app-transit-map',
  templateUrl: './map-transit.page.html',
  styleUrl: './map-transit.page.scss',
  standalone: false,
})
export class MapTransitPage implements OnInit, OnDestroy {
  private readonly bingMaps = inject(TransitBingMapsService);
  private readonly modalController = inject(ModalController);
  private readonly toastController = inject(ToastController);
  private readonly logger = inject(LoggerService);

  /** The title. */
  @Input() prompt = '';
  /** The route's stops that have a place, in the route's order. */
  @Input() points: TransitStopPoint[] = [];
  /** The survey screen's data; kept, not used. */
  @Input() data: unknown;
  /** The current stop answer; kept, not used. */
  @Input() answer: unknown;

  chosenPoint: TransitStopPoint = noStopChosen();
  readonly mapLoaded = signal(false);

  protected readonly closeIcon = close;
  private readonly mapElement = viewChild.required<ElementRef<HTMLElement>>('map');
  private readonly subscriptions: Subscription[] = [];
  private readonly backButton = inject(Platform).backButton.subscribeWithPriority(TRANSIT_MAP_BACK_PRIORITY, () =>
    this.close(),
  );
  private closing = false;

  ngOnInit(): void {
    this.subscriptions.push(
      this.bingMaps.chosenTransitPointSubject.subscribe((stop) => void this.choose(stop)),
      this.bingMaps.chosenTransitPointNCESubject.subscribe(() => void this.askToTapAgain()),
      this.bingMaps.zoomInCloserSubject.subscribe(() => void this.askToTapAStop()),
    );
  }

  ionViewDidEnter(): Promise<void> {
    return this.showStops();
  }

  /** Makes the map and draws the stops and their path, then shows them all. */
  async showStops(): Promise<void> {
    try {
      const stops = this.points;
      const created = await this.bingMaps.init(this.mapElement().nativeElement, stops, stopsCentre(stops));
      if (!created) {
        return;
      }
      this.bingMaps.addMarkersAndPathTransit(stops);
      this.bingMaps.setMapTypeId('road');
      this.bingMaps.showTransitOverview();
      this.mapLoaded.set(true);
    } catch (err: unknown) {
      this.logger.error('****MAP ERROR****', err);
    }
  }

  /** The close button and the hardware back button: no stop chosen. */
  close(): Promise<void> {
    this.chosenPoint = noStopChosen();
    return this.dismiss();
  }

  ngOnDestroy(): void {
    this.subscriptions.forEach((subscription) => subscription.unsubscribe());
    this.backButton.unsubscribe();
    this.bingMaps.release();
  }

  private choose(stop: TransitStopPoint): Promise<void> {
    this.chosenPoint = stop;
    return this.dismiss();
  }

  private async dismiss(): Promise<void> {
    if (this.closing) {
      return;
    }
    this.closing = true;
    await this.modalController.dismiss(this.chosenPoint);
  }

  private askToTapAgain(): Promise<void> {
    return this.toast({ header: 'We zoomed in closer.', message: 'Please select again.', duration: 2000 });
  }

  private askToTapAStop(): Promise<void> {
    return this.toast({ header: 'Please tap on a stop or zoom in closer to make a selection.', duration: 4000 });
  }

  private async toast(options: { header: string; message?: string; duration: number }): Promise<void> {
    try {
      const toast = await this.toastController.create({ ...options, position: 'bottom' });
      await toast.present();
    } catch (err: unknown) {
      this.logger.error('Transit map: toast not shown', err);
    }
  }
}
