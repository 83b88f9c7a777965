import { readInt, type JsonMap } from '../Helper/Utils/functions/json_read.ts';

/** The home statistics of the last sync. */
export class HomeStatus {
  constructor(
    readonly shopsCount: number,
    readonly mobileUsersCount: number,
  ) {}

  /** Both counts are required integers. */
  static fromJson(map: JsonMap): HomeStatus {
    return new HomeStatus(
      readInt(map, 'shopsCount', 'HomeStatus'),
      readInt(map, 'mobileUsersCount', 'HomeStatus'),
    );
  }

  toJson(): { shopsCount: number; mobileUsersCount: number } {
    return { shopsCount: this.shopsCount, mobileUsersCount: this.mobileUsersCount };
  }
}
