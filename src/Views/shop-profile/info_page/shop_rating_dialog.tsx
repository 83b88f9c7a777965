import { r, w } from '../../../quorvat_responsive/size_extension.ts';
import { ORANGE } from '../../../Helper/theme/app_colors.ts';
import type { ShopRatingModel } from '../../../Models/shop_rating_model.ts';
import { StarIcon } from '../../shop-info-screen/widgets/shop_icons.tsx';

// Arabic words, Western digits, as every count in the app.
const compact = new Intl.NumberFormat('ar-SY-u-nu-latn', { notation: 'compact' });

/** A count in the locale's compact form: 1500 reads "1.5 ألف". */
export function compactNumber(n: number): string {
  return compact.format(n);
}

/** The mean rating with one decimal: 4.26 reads "4.3". */
export function ratingText(rating: number): string {
  return (Math.round(rating * 10) / 10).toFixed(1);
}

/** A row's stars in a box of fixed width, so the bars line up. */
export function StarRowWidget({ stars }: { stars: number }) {
  return (
    <span className="star-row" style={{ width: w(103) }} role="img" aria-label={`${stars} نجوم`}>
      {Array.from({ length: stars }, (_, i) => (
        <StarIcon key={i} size={r(16)} color={ORANGE} />
      ))}
    </span>
  );
}

/** One row of the breakdown: the stars, a bar filled to count ÷ total (never beyond), the count. */
export function StarRatingBar({ total, count, stars }: { total: number; count: number; stars: number }) {
  const fraction = total > 0 ? Math.min(1, Math.max(0, count / total)) : 0;
  return (
    <li className="star-rating-bar">
      <StarRowWidget stars={stars} />
      <span className="star-rating-bar__track">
        <span className="star-rating-bar__fill" style={{ width: `${fraction * 100}%` }} />
      </span>
      <span className="star-rating-bar__count" style={{ width: w(30) }}>{`(${compactNumber(count)})`}</span>
    </li>
  );
}

const NO_RATINGS = { rate1: 0, rate2: 0, rate3: 0, rate4: 0, rate5: 0 };

/** The breakdown of the shop's ratings: the number of raters and the mean, then a bar per star count. */
export function ShopRatingDialog({
  ratingCounts,
  ratedUsersCount,
  rating,
}: {
  ratingCounts: ShopRatingModel | null;
  ratedUsersCount: number | null;
  rating: number;
}) {
  const counts = ratingCounts ?? NO_RATINGS;
  const raters = ratedUsersCount ?? 0;
  const total = raters === 0 ? 1 : raters;
  const byStars = [counts.rate5, counts.rate4, counts.rate3, counts.rate2, counts.rate1];
  return (
    <div className="shop-rating-dialog">
      <div className="shop-rating-dialog__head">
        <span>{`عدد التقيمات(${raters})`}</span>
        <span className="shop-rating-dialog__mean">
          <StarIcon size={r(18)} color={ORANGE} />
          {ratingText(rating)}
        </span>
      </div>
      <ul className="shop-rating-dialog__bars">
        {byStars.map((count, i) => (
          <StarRatingBar key={i} stars={5 - i} count={count} total={total} />
        ))}
      </ul>
    </div>
  );
}
