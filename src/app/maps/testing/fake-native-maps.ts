/*
 * Answers map calls in memory, with no map behind them. Calls routed through the shared recorder
 * are logged first and may then reject. The methods that keep markers or info windows await that
 * step before changing their lists, so a failure ordered by a spec leaves the lists as they were.
 * The zoom, centre and points are plain fields beside the log: the setters that log a zoom or
 * centre do not change what the getters return.
 */
import type { LatLng } from '../../data/gis/lat-lon';
import type { InfoWindowConfig } from '../map-records';
import type { MarkerConfig } from '../native-map/shape-configs';

/**
 * The phone's native map provider for the facade's specs of which call goes where: it
 * records each call as [operation, ...arguments], keeps markers (their configs) and info
 * windows, and `failNext(operation)` makes the next call of that operation reject.
 * (Provide it in place of `NativeMapsService`; the real one drives the markers.)
 */
export class FakeNativeMaps {
  markers: MarkerConfig[] = [];
  infoWindows: InfoWindowConfig[] = [];
  points: LatLng[] | null = null;
  readonly calls: unknown[][] = [];
  zoom = 9;
  center: LatLng | null = { lat: 1, lng: 2 };
  private readonly failures = new Map<string, unknown>();

  failNext(operation: string, error: unknown = new Error(operation + ' failed')): this {
    this.failures.set(operation, error);
    return this;
  }

  /**
   * Logs before it looks for a failure, so a rejected call still appears in `calls`. Being async,
   * it turns the throw into a rejected promise.
   */
  private async record(operation: string, ...args: unknown[]): Promise<void> {
    this.calls.push([operation, ...args]);
    // `has` rather than the value decides, so a falsy error such as null rejects too. Deleting the
    // entry lets the next call of that operation succeed.
    if (this.failures.has(operation)) {
      const error = this.failures.get(operation);
      this.failures.delete(operation);
      throw error;
    }
  }

  init(controller: unknown, center?: LatLng, points?: LatLng[]) {
    return this.record('init', controller, center, points);
  }
  setMapZoom(zoom: number) {
    return this.record('setMapZoom', zoom);
  }
  getMapZoom(): number {
    return this.zoom;
  }
  setMapCenter(point: LatLng) {
    return this.record('setMapCenter', point);
  }
  setPoints(points: LatLng[] | null): void {
    this.points = points;
  }
  getMapCenter(): LatLng | null {
    return this.center;
  }
  setMapBounds(points: LatLng[]) {
    return this.record('setMapBounds', points);
  }
  setMapType(type: unknown) {
    return this.record('setMapType', type);
  }
  showPoint(point: LatLng, options?: unknown, mapType?: unknown) {
    return this.record('showPoint', point, options, mapType);
  }
  showOverview(first?: unknown, second?: unknown, points?: LatLng[]) {
    return this.record('showOverview', first, second, points);
  }
  async addMarkerAsync(config: MarkerConfig): Promise<void> {
    await this.record('addMarkerAsync', config);
    this.markers.push(config);
  }
  addPathAsync(...args: unknown[]) {
    return this.record('addPathAsync', ...args);
  }
  async addMarkersAndPathAsync(points: LatLng[], survey: unknown): Promise<void> {
    await this.record('addMarkersAndPathAsync', points, survey);
    // Points a, b, c leave markers at a and c; a single point leaves two markers on the same
    // coordinate.
    this.markers.push({ coordinate: points[0] });
    this.markers.push({ coordinate: points[points.length - 1] });
  }
  addCirclesAndMarkersAsync(points: LatLng[], survey: unknown) {
    return this.record('addCirclesAndMarkersAsync', points, survey);
  }
  async addInfoWindow(config: InfoWindowConfig): Promise<void> {
    await this.record('addInfoWindow', config);
    this.infoWindows.push(config);
  }
  async removeMarkerAsync(index: number): Promise<void> {
    await this.record('removeMarkerAsync', index);
    // Checked after recording, so a refused removal is still in `calls`. A successful one moves
    // the later markers down by one index.
    if (!this.markers[index]) {
      throw new Error('No marker at ' + index);
    }
    this.markers.splice(index, 1);
  }
  async clearAsync(): Promise<void> {
    await this.record('clearAsync');
    // Emptied in place, so an array that a spec took earlier shows the change.
    this.markers.splice(0);
    this.infoWindows.splice(0);
  }
  addViewChangeEndEvent(): void {
    this.calls.push(['addViewChangeEndEvent']);
  }
  async removeMap(): Promise<void> {
    await this.record('removeMap');
    this.markers.splice(0);
    this.infoWindows.splice(0);
  }
}
