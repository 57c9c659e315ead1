import { Injectable, inject } from '@angular/core';
import { type Observable, of, switchMap } from 'rxjs';
import { LoggerService } from '../../core/logging/logger.service';
import type { LatLng } from '../../data/gis/lat-lon';
import { EnvironmentAdapter } from '../../platform/environment/environment.adapter';
import { BingRestClient } from './bing-rest.client';
import {
  ReverseGeocodeError,
  ReverseGeocodeLoading,
  type ReverseGeocodeResult,
  ReverseGeocodeSuccess,
} from './geocode-result';
import { failureText, locationsRequest } from './locations-request';

/** Reverse geocoding of a point that the participant tapped on a phone's native map. */
@Injectable({ providedIn: 'root' })
export class ReverseGeocoderUseCase {
  private readonly api = inject(BingRestClient);
  private readonly environmentAdapter = inject(EnvironmentAdapter);
  private readonly logger = inject(LoggerService);

  /**
   * Loading while the request is under way, then one Success (the point asked about
   * and the first address found) or Error. The point goes into the request's path,
   * so only finite numbers are sent: any other point is an Error without a request.
   */
  execute(point: LatLng): Observable<ReverseGeocodeResult> {
    if (!Number.isFinite(point.lat) || !Number.isFinite(point.lng)) {
      this.logger.warn('Reverse geocoding refused a point that is not two finite numbers');
      return of(new ReverseGeocodeError());
    }
    return this.environmentAdapter.getEnvironment().pipe(
      switchMap((environment) =>
        locationsRequest<ReverseGeocodeResult>(
          this.api.get('Locations/' + String(point.lat) + ',' + String(point.lng), {
            includeEntityTypes: 'Address,Neighborhood',
            includeNeighborhood: 1,
          }),
          environment.distanceConfig.httpRequestTimeout,
          {
            loading: () => new ReverseGeocodeLoading(),
            error: (reason) => {
              this.logger.warn('Reverse geocoding failed: ' + failureText(reason));
              return new ReverseGeocodeError();
            },
            success: (response) => {
              const first = response.resourceSets[0]?.resources[0];
              if (!first) {
                throw new Error('The Locations answer holds no address');
              }
              return new ReverseGeocodeSuccess({
                lat: point.lat,
                lng: point.lng,
                name: first.address.formattedAddress,
              });
            },
          },
        ),
      ),
    );
  }
}
