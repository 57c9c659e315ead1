import type { NativeGoogleMap } from '../../platform/google-maps/definitions';

/**
 * One shape on the native map: keeps the map's id of the shape and the options it
 * was drawn with. The native map cannot change a shape, so every change removes it
 * and draws it again.
 */
export abstract class GoogleMapsShape<Options extends object> {
  protected shapeId: string | null = null;
  protected options: Options | null = null;

  constructor(protected readonly map: NativeGoogleMap) {}

  /** Draws the shape and keeps its id and options. */
  async add(options: Options): Promise<void> {
    this.shapeId = await this.draw(options);
    this.options = options;
  }

  /** Takes the shape off the map; nothing when it is not on the map. */
  async remove(): Promise<void> {
    if (this.shapeId === null) {
      return;
    }
    await this.erase(this.shapeId);
    this.shapeId = null;
  }

  /** The kept options with `changes` (changes win), drawn anew; nothing when the shape is not on the map. */
  async update(changes: Partial<Options>): Promise<void> {
    if (this.shapeId === null || this.options === null) {
      return;
    }
    const merged = { ...this.options, ...changes };
    await this.remove();
    await this.add(merged);
  }

  /** Draws the shape; answers its id. */
  protected abstract draw(options: Options): Promise<string>;

  protected abstract erase(id: string): Promise<void>;
}
