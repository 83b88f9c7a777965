/** The kind of a list item, in this order. */
export const AdType = { ad: 'ad', image: 'image', offer: 'offer' } as const;
export type AdType = (typeof AdType)[keyof typeof AdType];
export const AD_TYPE_VALUES: readonly AdType[] = [AdType.ad, AdType.image, AdType.offer];

export function adTypeToString(type: AdType): string {
  return `AdType.${type}`;
}

export interface AdModelFields {
  /** The ad's id for ads and offers; −1 for a shop's pictures; none for favourite pictures. */
  readonly id?: number | null;
  /** The picture's id for pictures; none for ads and offers. */
  readonly imageId?: number | null;
  readonly description?: string | null;
  readonly shopName?: string | null;
  /** The stored picture path. */
  readonly image: string;
  readonly shopId?: number | null;
  readonly type: AdType;
  readonly favourite?: boolean | null;
  /** True when the list is shown to the shop's owner, who may edit the pictures. */
  readonly shopOwnerReview?: boolean;
  readonly hidden?: boolean | null;
}

/** One ad, offer or picture as a list item. */
export class AdModel {
  readonly id: number | null;
  readonly imageId: number | null;
  readonly description: string | null;
  readonly shopName: string | null;
  readonly image: string;
  readonly shopId: number | null;
  readonly type: AdType;
  readonly favourite: boolean | null;
  readonly shopOwnerReview: boolean;
  readonly hidden: boolean | null;

  constructor(f: AdModelFields) {
    this.id = f.id ?? null;
    this.imageId = f.imageId ?? null;
    this.description = f.description ?? null;
    this.shopName = f.shopName ?? null;
    this.image = f.image;
    this.shopId = f.shopId ?? null;
    this.type = f.type;
    this.favourite = f.favourite ?? null;
    this.shopOwnerReview = f.shopOwnerReview ?? false;
    this.hidden = f.hidden ?? null;
  }

  /** A copy with the given fields replaced; a field not given, or given as none, keeps its value. */
  copyWith(c: {
    readonly description?: string | null;
    readonly favourite?: boolean | null;
    readonly hidden?: boolean | null;
    readonly shopOwnerReview?: boolean | null;
  }): AdModel {
    return new AdModel({
      ...this,
      description: c.description ?? this.description,
      favourite: c.favourite ?? this.favourite,
      hidden: c.hidden ?? this.hidden,
      shopOwnerReview: c.shopOwnerReview ?? this.shopOwnerReview,
    });
  }
}
