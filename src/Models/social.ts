/*
 * Carries a shop's link between its JSON map and an immutable object; `fromJson` and `toJson` use
 * the same four keys, so a link that is read and written back keeps its values.
 */
import { readOptInt, readOptString, type JsonMap } from '../Helper/Utils/functions/json_read.ts';

/** The kinds of a shop's link, which pick its icon. */
export const SocialInfoType = {
  website: 0,
  facebook: 1,
  instagram: 2,
  twitter: 3,
  whatsapp: 4,
  telegram: 5,
} as const;

/** A shop's contact or social link. */
export class Social {
  constructor(
    readonly id: number | null,
    readonly name: string | null,
    readonly link: string | null,
    readonly infoType: number | null,
  ) {}

  /**
   * A missing key gives null, so an empty map is accepted, while an `infoType` of another kind
   * throws. The number is not checked against `SocialInfoType` here.
   */
  static fromJson(map: JsonMap): Social {
    const what = 'Social';
    return new Social(
      readOptInt(map, 'id', what),
      readOptString(map, 'name', what),
      readOptString(map, 'link', what),
      readOptInt(map, 'infoType', what),
    );
  }

  toJson(): { id: number | null; name: string | null; link: string | null; infoType: number | null } {
    return { id: this.id, name: this.name, link: this.link, infoType: this.infoType };
  }
}
