import { getSearchText } from '../../Helper/Utils/functions/search_text.ts';
import { readInt, type JsonMap } from '../../Helper/Utils/functions/json_read.ts';
import { SubImage } from '../../Database/app_db/tables/sub_images_table.ts';

const WHAT = 'ImageDto';

function optText(map: JsonMap, key: string): string {
  const v = map[key];
  if (v === undefined || v === null) return '';
  if (typeof v === 'string') return v;
  throw new TypeError(`${WHAT}: "${key}" must be a text or null`);
}

function optFlag(map: JsonMap, key: string): boolean {
  const v = map[key];
  if (v === undefined || v === null) return false;
  if (typeof v === 'boolean') return v;
  throw new TypeError(`${WHAT}: "${key}" must be a boolean or null`);
}

/** A picture as the server sends a shop owner's hidden pictures. */
export class ImageDto {
  constructor(
    readonly shopId: number,
    readonly id: number,
    readonly path: string,
    readonly favorite: boolean,
    readonly isHidden: boolean,
    readonly description: string,
    readonly descriptionSearch: string,
  ) {}

  /** "id" is required; a missing shop id reads 0, missing texts empty, missing flags false. */
  static fromMap(map: JsonMap): ImageDto {
    const shopId = map.shopId === undefined || map.shopId === null ? 0 : readInt(map, 'shopId', WHAT);
    return new ImageDto(
      shopId,
      readInt(map, 'id', WHAT),
      optText(map, 'path'),
      optFlag(map, 'favorite'),
      optFlag(map, 'isHidden'),
      optText(map, 'description'),
      optText(map, 'descriptionSearch'),
    );
  }

  /** The picture row, its search column in the search form of the sent search text. */
  toDataModel(): SubImage {
    return new SubImage({
      shopId: this.shopId,
      id: this.id,
      path: this.path,
      favorite: this.favorite,
      hidden: this.isHidden,
      description: this.description,
      descriptionSearch: getSearchText(this.descriptionSearch),
    });
  }
}
