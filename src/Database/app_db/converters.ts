// The two columns that store a value as JSON text. Absent stays absent both ways: null is never
// turned into an empty list or zero counts.

import { ShopRatingModel } from '../../Models/shop_rating_model.ts';
import { isJsonMap } from '../../Helper/Utils/functions/json_read.ts';

export const StringListConverter = {
  mapToSql(value: readonly string[] | null): string | null {
    return value === null ? null : JSON.stringify(value);
  },
  mapToDart(text: string | null): readonly string[] | null {
    if (text === null) return null;
    const decoded: unknown = JSON.parse(text);
    if (!Array.isArray(decoded) || !decoded.every((e): e is string => typeof e === 'string')) {
      throw new TypeError('StringListConverter: the stored text is not a JSON array of texts');
    }
    return decoded;
  },
} as const;

export const RatingModelConverter = {
  mapToSql(value: ShopRatingModel | null): string | null {
    return value === null ? null : JSON.stringify(value.toJson());
  },
  mapToDart(text: string | null): ShopRatingModel | null {
    if (text === null) return null;
    const decoded: unknown = JSON.parse(text);
    if (!isJsonMap(decoded))
      throw new TypeError('RatingModelConverter: the stored text is not a JSON object');
    return ShopRatingModel.fromJson(decoded);
  },
} as const;
