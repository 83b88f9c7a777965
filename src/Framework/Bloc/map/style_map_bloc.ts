import { ReplaySubject, type Observable } from 'rxjs';
import { Functions } from '../../../Helper/Utils/functions/functions.ts';
import { Preferences } from '../../../Helper/Utils/storage/preferences.ts';

/** The map's style mode: "dark", or the empty text for the map's own look. */
export type MapMode = 'dark' | '';

export type AssetReader = (asset: string) => Promise<string>;

/**
 * The map-style holder: the style text the map draws with, which keeps its last value and holds none
 * at first, and the stored mode ("mapMode").
 */
export class StyleMapBloc extends Preferences {
  private readonly _mapStyle = new ReplaySubject<string>(1);
  private _current: string | undefined;
  // Only the latest change publishes its style, however its read and an earlier one's finish.
  private latest = 0;

  constructor(private readonly readAsset: AssetReader = (asset) => Functions.getFileData(asset)) {
    super();
  }

  /** The style text: the last one first, then every new one. */
  get mapStyle(): Observable<string> {
    return this._mapStyle.asObservable();
  }

  /** The last published style text; none before the first change. */
  get currentStyle(): string | undefined {
    return this._current;
  }

  /**
   * Stores the mode, then reads the style of the asset "assets/<mode>.json" and publishes its text,
   * or the empty text when there is no such style. No failure reaches the caller.
   */
  async changeMapMode(mode: MapMode): Promise<void> {
    const call = ++this.latest;
    try {
      await this.saveMapMode(mode);
    } catch (error) {
      console.warn('map style: the mode could not be stored', error);
    }
    const style = await this.readStyle(mode);
    if (call !== this.latest) return;
    this._current = style;
    this._mapStyle.next(style);
  }

  private async readStyle(mode: MapMode): Promise<string> {
    try {
      const text = await this.readAsset(`assets/${mode}.json`);
      // A server may answer a missing file with its start page; only a JSON text is a style.
      JSON.parse(text);
      return text;
    } catch {
      return '';
    }
  }
}

let _mapStyle: StyleMapBloc | null = null;

/** The process-wide map-style holder, made at its first use. */
export function mapStyle(): StyleMapBloc {
  return (_mapStyle ??= new StyleMapBloc());
}
