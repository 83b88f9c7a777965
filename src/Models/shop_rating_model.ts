/*
 * Holds five star counts and converts them between two JSON forms that differ only in their keys.
 * Data from the server enters through one factory; toJson writes the other form, which the second
 * factory reads back. Both factories read through the same helper, so they treat missing and
 * invalid entries alike.
 */
import { readIntOrZero, type JsonMap } from '../Helper/Utils/functions/json_read.ts';

/** The numbers of one- to five-star ratings of a shop. */
export class ShopRatingModel {
  constructor(
    readonly rate1: number,
    readonly rate2: number,
    readonly rate3: number,
    readonly rate4: number,
    readonly rate5: number,
  ) {}

  /** The server's form: "rate1" … "rate5"; a missing or null entry counts 0. */
  static fromRemoteJson(map: JsonMap): ShopRatingModel {
    // The two forms must not be mixed up: a stored map read here has none of these keys, so all
    // five counts would silently become 0.
    const what = 'ShopRatingModel';
    return new ShopRatingModel(
      readIntOrZero(map, 'rate1', what),
      readIntOrZero(map, 'rate2', what),
      readIntOrZero(map, 'rate3', what),
      readIntOrZero(map, 'rate4', what),
      readIntOrZero(map, 'rate5', what),
    );
  }

  /** The stored form: "1" … "5"; a missing or null entry counts 0. */
  static fromJson(map: JsonMap): ShopRatingModel {
    const what = 'ShopRatingModel';
    return new ShopRatingModel(
      readIntOrZero(map, '1', what),
      readIntOrZero(map, '2', what),
      readIntOrZero(map, '3', what),
      readIntOrZero(map, '4', what),
      readIntOrZero(map, '5', what),
    );
  }

  toJson(): { '1': number; '2': number; '3': number; '4': number; '5': number } {
    return { '1': this.rate1, '2': this.rate2, '3': this.rate3, '4': this.rate4, '5': this.rate5 };
  }

  /**
   * Position i holds the count for i + 1 stars, so the five-star count is at index 4.
   */
  toList(): [number, number, number, number, number] {
    return [this.rate1, this.rate2, this.rate3, this.rate4, this.rate5];
  }

  equals(other: unknown): boolean {
    return (
      other instanceof ShopRatingModel &&
      other.rate1 === this.rate1 &&
      other.rate2 === this.rate2 &&
      other.rate3 === this.rate3 &&
      other.rate4 === this.rate4 &&
      other.rate5 === this.rate5
    );
  }

  toString(): string {
    return `ShopRatingModel(rate1: ${this.rate1}, rate2: ${this.rate2}, rate3: ${this.rate3}, rate4: ${this.rate4}, rate5: ${this.rate5})`;
  }
}
