/** A shop as a list or map item. */
export class ShopModel {
  constructor(
    readonly name: string,
    /** The shop's main picture path, or a picture's path for the picture queries. */
    readonly image: string,
    readonly shopType: string,
    readonly id: number,
    /** Set by the map queries only. */
    readonly longitude: string | null = null,
    readonly latitude: string | null = null,
  ) {}
}
