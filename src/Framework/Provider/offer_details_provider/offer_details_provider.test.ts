/*
 * Checks the offer viewer's state without rendering it: which item is shown, whether the arrows
 * appear, and how the owner's edits change the list. The cases call the methods meant for the
 * pager and the owner, then read the getters or a listener spy. Pictures are told apart by
 * imageId, 100 plus their number, which still identifies them after a removal has shifted the
 * indices.
 */
import { describe, expect, it, vi } from 'vitest';
import { AdModel, AdType } from '../../../Models/ad_model.ts';
import { OfferDetailsProvider } from './offer_details_provider.ts';

function picture(n: number, extra: Partial<ConstructorParameters<typeof AdModel>[0]> = {}): AdModel {
  return new AdModel({
    id: -1,
    imageId: 100 + n,
    image: `~/p/${n}.png`,
    shopId: 1,
    type: AdType.image,
    ...extra,
  });
}

const pictures = (count: number) => Array.from({ length: count }, (_, i) => picture(i));

describe('OfferDetailsProvider', () => {
  it.each([
    { count: 1, index: 0, back: false, next: false },
    { count: 4, index: 0, back: false, next: true },
    { count: 4, index: 3, back: true, next: false },
    { count: 4, index: 2, back: true, next: true },
    // An index from outside the list opens the nearest item.
    { count: 4, index: 9, back: true, next: false },
    { count: 4, index: -3, back: false, next: true },
  ])('opened on $index of $count shows back=$back next=$next', ({ count, index, back, next }) => {
    // Despite their names, isFirstOffer means that a page lies before the one shown and
    // isLastOffer that one lies after it, hence back and next. Of four items, index 9 is clamped
    // to 3 and −3 to 0.
    const p = new OfferDetailsProvider(pictures(count), index);
    expect(p.isFirstOffer).toBe(back);
    expect(p.isLastOffer).toBe(next);
    expect(p.selectedOffer).toBe(p.offers[p.pageIndex]);
  });

  it('follows the pager: a turn, the nearest page while it moves, and the arrows', () => {
    const p = new OfferDetailsProvider(pictures(5), 1);
    const seen = vi.fn();
    p.addListener(seen);
    // 1.4 rounds to 1, the page already shown, so no listener is called; 1.6 below rounds to 2 and
    // turns the page.
    p.onPagerPosition(1.4);
    expect(p.pageIndex).toBe(1);
    expect(seen).not.toHaveBeenCalled();
    p.onPagerPosition(1.6);
    expect(p.pageIndex).toBe(2);
    expect(p.selectedOffer?.imageId).toBe(102);
    p.onPageChanged(4);
    expect(p.selectedOffer?.imageId).toBe(104);
    // Page 4 is the last of five, so this does nothing; the two steps back then lead to page 2.
    p.next();
    expect(p.pageIndex).toBe(4);
    p.back();
    p.back();
    expect(p.selectedOffer?.imageId).toBe(102);
    // A rubber-band past the ends keeps the end page.
    p.onPagerPosition(-0.4);
    // Rounding −0.4 gives −0, which toBe tells apart from 0; the clamp's Math.max with 0 makes it
    // a plain 0.
    expect(p.pageIndex).toBe(0);
  });

  it('shows the description card only for a description with text', () => {
    // Spaces and line breaks are trimmed away before the check, and a missing description counts
    // as empty.
    const list = [picture(0, { description: '  \n ' }), picture(1, { description: ' نص ' }), picture(2)];
    const p = new OfferDetailsProvider(list, 0);
    expect(p.isDescriptionCardVisible).toBe(false);
    p.pageIndex = 1;
    expect(p.isDescriptionCardVisible).toBe(true);
    p.pageIndex = 2;
    expect(p.isDescriptionCardVisible).toBe(false);
  });

  it('writes the heart for the picture shown and keeps it on the item, without redrawing', () => {
    const updateFavorite = vi.fn();
    const p = new OfferDetailsProvider(pictures(3), 1, { favourites: () => ({ updateFavorite }) });
    const seen = vi.fn();
    p.addListener(seen);
    p.setFavourite(true);
    expect(updateFavorite).toHaveBeenCalledWith('~/p/1.png', true);
    expect(p.offers[1]?.favourite).toBe(true);
    // The flag goes into a copied item in a new list, set without notifying.
    expect(seen).not.toHaveBeenCalled();
  });

  it('takes the owner changes into a fresh list and reselects', () => {
    const p = new OfferDetailsProvider(pictures(3), 1);
    // Kept to compare by identity: an edit puts a changed copy of the item into a new array and
    // leaves this one alone.
    const before = p.offers;
    p.update(1, 'وصف جديد');
    expect(p.offers).not.toBe(before);
    expect(p.selectedOffer?.description).toBe('وصف جديد');
    p.hide(1, true);
    expect(p.selectedOffer?.hidden).toBe(true);
    p.hide(1, false);
    expect(p.selectedOffer?.hidden).toBe(false);
    // An index the list no longer has changes nothing.
    p.update(7, 'x');
    p.remove(7);
    expect(p.offers).toHaveLength(3);
  });

  it('after removing the last item shows the new last one; after removing the only one asks to close', () => {
    const onEmpty = vi.fn();
    const p = new OfferDetailsProvider(pictures(3), 2, { onEmpty });
    p.remove(2);
    expect(p.offers.map((o) => o.imageId)).toEqual([100, 101]);
    expect(p.pageIndex).toBe(1);
    expect(p.selectedOffer?.imageId).toBe(101);
    expect(p.isLastOffer).toBe(false);
    // Item 0 lies before the page shown, so the rest move down by one: index 1 is clamped to 0 and
    // imageId 101 stays in view.
    p.remove(0);
    expect(p.pageIndex).toBe(0);
    expect(p.selectedOffer?.imageId).toBe(101);
    expect(onEmpty).not.toHaveBeenCalled();
    p.remove(0);
    expect(p.offers).toEqual([]);
    expect(p.selectedOffer).toBeNull();
    // With an empty list the index is 0 and the last index −1, so neither arrow's comparison
    // holds.
    expect(p.isFirstOffer || p.isLastOffer || p.isDescriptionCardVisible).toBe(false);
    expect(onEmpty).toHaveBeenCalledTimes(1);
  });

  it('once disposed, the owner changes leave it alone', () => {
    const onEmpty = vi.fn();
    const p = new OfferDetailsProvider(pictures(1), 0, { onEmpty });
    // After this the owner's methods return at once, so removing the only item neither empties the
    // list nor asks to close.
    p.dispose();
    p.update(0, 'x');
    p.hide(0, true);
    p.remove(0);
    expect(p.offers[0]?.description).toBeNull();
    expect(p.offers).toHaveLength(1);
    expect(onEmpty).not.toHaveBeenCalled();
  });
});
