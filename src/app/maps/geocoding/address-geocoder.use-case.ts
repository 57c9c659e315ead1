import { Injectable, inject } from '@angular/core';
import { type Observable, switchMap } from 'rxjs';
import { LoggerService } from '../../core/logging/logger.service';
import { EnvironmentAdapter } from '../../platform/environment/environment.adapter';
import { allResources } from './bing-locations-response';
import { BingRestClient } from './bing-rest.client';
import { GeocodeError, GeocodeLoading, type GeocodeResult, GeocodeSuccess } from './geocode-result';
import { failureText, locationsRequest } from './locations-request';

/** Kinds of place that are too coarse to count as the address looked for. */
const COARSE_ENTITY_TYPES: ReadonlySet<string> = new Set(['Postcode1', 'RoadBlock']);

/** Forward geocoding of the address that the participant picked in the address search bar. */
@Injectable({ providedIn: 'root' })
export class AddressGeocoderUseCase {
  private readonly api = inject(BingRestClient);
  private readonly environmentAdapter = inject(EnvironmentAdapter);
  private readonly logger = inject(LoggerService);

  /**
   * Loading while the request is under way, then one Success or Error. The place is
   * the first that is neither a postcode nor a road block (`hasValidAccuracy` true),
   * else the first of all (false); an answer without any place is an Error.
   */
  execute(text: string): Observable<GeocodeResult> {
    return this.environmentAdapter.getEnvironment().pipe(
      switchMap((environment) =>
        locationsRequest<GeocodeResult>(
          this.api.get('Locations', { query: text }),
          environment.distanceConfig.httpRequestTimeout,
          {
            loading: () => new GeocodeLoading(),
            error: (reason) => {
              this.logger.warn('Address geocoding failed: ' + failureText(reason));
              return new GeocodeError();
            },
            success: (response) => {
              const resources = allResources(response);
              const precise = resources.filter((r) => !COARSE_ENTITY_TYPES.has(r.entityType));
              const chosen = precise[0] ?? resources[0];
              if (!chosen) {
                throw new Error('The Locations answer holds no place');
              }
              const [latitude, longitude] = chosen.point.coordinates;
              return new GeocodeSuccess(precise.length > 0, chosen.address.formattedAddress, latitude, longitude);
            },
          },
        ),
      ),
    );
  }
}
