/** The texts shown for one marker (its place in the marker list) when it is tapped. */
export interface InfoWindowConfig {
  markerIdx: number;
  content: { title?: string; snippet?: string };
}
