import type { Image, ImageMap } from './image.ts';

/** The body of a picture edit. It carries the shop's code in plain: never log it. */
export class UpdateShopImages {
  constructor(
    readonly otp: string,
    readonly shopId: number,
    readonly subImages: readonly Image[],
  ) {}

  toMap(): { otp: string; shopId: number; subImages: ImageMap[] } {
    return { otp: this.otp, shopId: this.shopId, subImages: this.subImages.map((i) => i.toMap()) };
  }
}
