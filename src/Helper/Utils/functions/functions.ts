import { getFileData } from './file_data.ts';
import { getImagePath, type ImageSize } from './image_path.ts';
import { getSearchText, HARAKAT_PATTERN, replaceArabicNumber } from './search_text.ts';

export type { ImageSize };

/**
 * The app-wide helpers, gathered under one name.
 *
 * `openIntent` (showing a screen as a new page with a 200 ms fade) belongs with the router and is
 * added together with it.
 */
export class Functions {
  static readonly HARAKAT_PATTERN = HARAKAT_PATTERN;

  static getSearchText(text: string | null | undefined): string | null {
    return getSearchText(text);
  }

  static replaceArabicNumber(text: string): string {
    return replaceArabicNumber(text);
  }

  static getImagePath(path: string, options?: { readonly size?: ImageSize | null }): string {
    return getImagePath(path, options?.size);
  }

  static getFileData(asset: string): Promise<string> {
    return getFileData(asset);
  }
}
