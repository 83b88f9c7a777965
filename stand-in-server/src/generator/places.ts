// Cities, areas and the category tree. They do not depend on the number of shops, so a small and a
// large catalogue of the same seed share them.
import { Prng } from './prng.ts';
import { CATEGORY_SEEDS, CITY_SEEDS } from './word_lists.ts';
import { plainSearchForm } from './search_form.ts';
import type { WireArea, WireCategory, WireCategoryCities, WireCity } from '../wire_types.ts';

export interface PlacedCity {
  city: WireCity;
  latitude: number;
  longitude: number;
  areaIds: number[];
}

export interface Places {
  cities: WireCity[];
  areas: WireArea[];
  placed: PlacedCity[];
}

export function generatePlaces(seed: number): Places {
  const rnd = Prng.stream(seed, 'places');
  const cities: WireCity[] = [];
  const areas: WireArea[] = [];
  const placed: PlacedCity[] = [];
  let areaId = 1;
  CITY_SEEDS.forEach((s, index) => {
    const city: WireCity = { id: index + 1, name: s.name };
    cities.push(city);
    const areaIds: number[] = [];
    for (const name of s.areas) {
      const area: WireArea = { id: areaId, name, cityId: city.id };
      // The server's own search form is ignored by the app; send it in the forms seen in practice.
      const form = rnd.int(0, 2);
      if (form === 0) area.searchName = plainSearchForm(name);
      else if (form === 1) area.searchName = null;
      if (rnd.chance(0.3)) area.searchRecently = rnd.chance(0.5);
      areas.push(area);
      areaIds.push(areaId);
      areaId += 1;
    }
    placed.push({ city, latitude: s.latitude, longitude: s.longitude, areaIds });
  });
  return { cities, areas, placed };
}

export interface CategoryTree {
  categories: WireCategory[];
  categoryCities: WireCategoryCities[];
  /** Categories without children that shops link to, with the root each lies under. */
  leaves: { id: number; rootId: number }[];
  rootNames: Map<number, string>;
  /** Words that start shop names, by root id. */
  shopWords: Map<number, string[]>;
}

const UNOFFERED_CATEGORY = 'عبايات';

function picturePath(kind: string, id: number): string {
  return `~/Uploads/categories/${id}/${kind}.png`;
}

export function generateCategories(seed: number, cityIds: number[], citiesWithShops: number[]): CategoryTree {
  const rnd = Prng.stream(seed, 'categories');
  const categories: WireCategory[] = [];
  const categoryCities: WireCategoryCities[] = [];
  const leaves: { id: number; rootId: number }[] = [];
  const rootNames = new Map<number, string>();
  const shopWords = new Map<number, string[]>();
  let nextId = 1;
  const roots: { id: number; seed: (typeof CATEGORY_SEEDS)[number] }[] = [];

  for (const s of CATEGORY_SEEDS) {
    const id = nextId++;
    roots.push({ id, seed: s });
    rootNames.set(id, s.name);
    shopWords.set(id, s.shopWords);
  }
  for (const { id, seed: s } of roots) {
    const isLeafRoot = s.children.length === 0 && s.shopWords.length > 0;
    const root: WireCategory = {
      id,
      name: s.name,
      searchName: rnd.chance(0.5) ? plainSearchForm(s.name) : null,
      isParent: !isLeafRoot,
      logo: rnd.chance(0.9) ? picturePath('logo', id) : null,
      image: rnd.chance(0.85) ? picturePath('image', id) : null,
    };
    // Top-level categories come without a parent id, or with an explicit null.
    if (rnd.chance(0.5)) root.parentCategoryId = null;
    categories.push(root);
    // Every root is offered in city 1; most of them in the other cities with shops too.
    const rootCities = cityIds.filter((c) => c === 1 || (citiesWithShops.includes(c) && rnd.chance(0.85)));
    categoryCities.push({ id, cityIds: rootCities });
    if (isLeafRoot) leaves.push({ id, rootId: id });

    for (const child of s.children) {
      const childId = nextId++;
      const hasChildren = child.children.length > 0;
      categories.push({
        id: childId,
        name: child.name,
        searchName: null,
        isParent: hasChildren,
        parentCategoryId: id,
        logo: rnd.chance(0.7) ? picturePath('logo', childId) : null,
        image: rnd.chance(0.5) ? picturePath('image', childId) : undefined,
      });
      // One sub-category is offered in no city at all: the app leaves it out of its lists.
      const childCities =
        child.name === 'عبايات' ? [] : rnd.sample(rootCities, rnd.int(1, rootCities.length));
      categoryCities.push({ id: childId, cityIds: childCities.sort((a, b) => a - b) });
      if (!hasChildren) leaves.push({ id: childId, rootId: id });
      for (const leafName of child.children) {
        const leafId = nextId++;
        categories.push({
          id: leafId,
          name: leafName,
          searchName: rnd.chance(0.3) ? leafName : null,
          isParent: false,
          parentCategoryId: childId,
        });
        // One sub-category is offered in no city at all: the app leaves it out of its lists.
        categoryCities.push({
          id: leafId,
          cityIds: leafName === UNOFFERED_CATEGORY ? [] : childCities.slice(),
        });
        leaves.push({ id: leafId, rootId: id });
      }
    }
  }
  return { categories, categoryCities, leaves, rootNames, shopWords };
}
