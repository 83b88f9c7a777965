import { useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { appDatabase, type AppDatabase } from '../../../Database/app_db/app_db.ts';
import { Area } from '../../../Database/app_db/tables/areas_table.ts';
import type { City } from '../../../Database/app_db/tables/cities_table.ts';
import { RSizedBox } from '../../../quorvat_responsive/r_padding.tsx';
import { Logs } from '../../Utils/logs.ts';
import { useFormField } from '../form_scope.tsx';
import { SearchableDropDown } from './searchable_drop_down.tsx';

/** The id with which the other-area choice is reported. */
export const OTHER_AREA_ID = -1;

/** The choice for an area that is not listed: built here, never stored; always last in the list. */
export const otherArea: Area = new Area({ id: OTHER_AREA_ID, name: 'أخرى', cityId: 0 });

export const CITY_LABEL = 'المحافظة';
export const AREA_LABEL = 'المنطقة';
export const NO_CITY_MATCH = 'لا يوجد محافظة تطابق البحث';
export const NO_AREA_MATCH = 'لا يوجد منطقة تطابق البحث';
export const CHOOSE_MESSAGE = 'يرجى اختيار البيانات';

export interface SelectCityAreaProps {
  /** The city shown first. */
  initialCityId: number;
  /** The area shown first; absent or 0 means none, −1 the other-area choice. */
  initialAreaId?: number | null;
  /** Told every city the user picks. */
  onCityChosen?: (city: City) => void;
  /** Told every area the user picks, and the area picked for the user after a change of city. */
  onAreaChosen?: (area: Area) => void;
}

interface Shown {
  readonly areas: readonly Area[];
  readonly city: City | null;
  readonly area: Area | null;
}

async function areasOf(db: AppDatabase, cityId: number): Promise<Area[]> {
  try {
    return [...(await db.areasDAO.getAllByCityId(cityId)), otherArea];
  } catch (error) {
    Logs.logger.e('the areas of a city could not be read', error);
    return [otherArea];
  }
}

async function initialArea(db: AppDatabase, areaId: number | null): Promise<Area | null> {
  if (areaId === null || areaId === 0) return null;
  if (areaId === OTHER_AREA_ID) return otherArea;
  try {
    return await db.areasDAO.getById(areaId);
  } catch {
    // Not stored (yet): nothing is shown, and the form's check asks for a choice.
    return null;
  }
}

/** What is shown at start for the cities stored now: the initial city, when stored, and its areas. */
async function startSelection(
  db: AppDatabase,
  cities: readonly City[],
  initial: { cityId: number; areaId: number | null },
): Promise<Shown> {
  const city = cities.find((c) => c.id === initial.cityId) ?? null;
  if (city === null) return { areas: [], city: null, area: null };
  const areas = await areasOf(db, city.id);
  return { areas, city, area: await initialArea(db, initial.areaId) };
}

/**
 * The city (governorate) and area drop-downs of the forms, read from the local database, with the
 * extra area "أخرى". It follows the cities table: while the table is empty it shows both drop-downs
 * with nothing chosen, and until the user picks something it shows the initial city and area as soon
 * as they are stored (the sign-up form opens before any sync has stored a city). Nothing is reported
 * at start; afterwards every pick is reported through the two callbacks.
 */
export function SelectCityArea({
  initialCityId,
  initialAreaId,
  onCityChosen,
  onAreaChosen,
}: SelectCityAreaProps) {
  // The component loads with the parameters it was first given; later ones change nothing.
  const [initial] = useState(() => ({ cityId: initialCityId, areaId: initialAreaId ?? null }));
  const [db] = useState<AppDatabase>(() => appDatabase);
  const [cities, setCities] = useState<readonly City[]>([]);
  const [shown, setShown] = useState<Shown | null>(null);
  const [errors, setErrors] = useState<{ city: string | null; area: string | null }>({
    city: null,
    area: null,
  });
  const picked = useRef(false);
  // Each load takes a number; a load that a later one (or a pick) has overtaken is dropped.
  const generation = useRef(0);
  const callbacks = useRef({ onCityChosen, onAreaChosen });
  useEffect(() => {
    callbacks.current = { onCityChosen, onAreaChosen };
  }, [onCityChosen, onAreaChosen]);

  useEffect(() => {
    const subscription = db.citiesDAO.watchAll().subscribe({
      next: (list) => {
        setCities(list);
        if (picked.current) return;
        const mine = ++generation.current;
        void startSelection(db, list, initial).then((next) => {
          if (mine === generation.current && !picked.current) setShown(next);
        });
      },
      error: (error: unknown) => {
        Logs.logger.e('the cities could not be read', error);
        setShown((old) => old ?? { areas: [], city: null, area: null });
      },
    });
    return () => subscription.unsubscribe();
  }, [db, initial]);

  const onSelectCity = async (city: City) => {
    picked.current = true;
    const mine = ++generation.current;
    setShown((old) => ({ areas: old?.areas ?? [], city, area: old?.area ?? null }));
    const areas = await areasOf(db, city.id);
    if (mine !== generation.current) return;
    const area = areas[0] ?? otherArea;
    setShown({ areas, city, area });
    callbacks.current.onCityChosen?.(city);
    callbacks.current.onAreaChosen?.(area);
  };

  const onSelectArea = (area: Area) => {
    picked.current = true;
    ++generation.current;
    setShown((old) => ({ areas: old?.areas ?? [], city: old?.city ?? null, area }));
    callbacks.current.onAreaChosen?.(area);
  };

  // The form's check reads what is shown at the moment it runs, whenever the form registered it.
  const shownNow = useRef(shown);
  useLayoutEffect(() => {
    shownNow.current = shown;
  }, [shown]);
  const field = useMemo(
    () => ({
      validate: () => {
        const next = {
          city: shownNow.current?.city ? null : CHOOSE_MESSAGE,
          area: shownNow.current?.area ? null : CHOOSE_MESSAGE,
        };
        setErrors(next);
        return next.city ?? next.area;
      },
      reset: () => setErrors({ city: null, area: null }),
    }),
    [],
  );
  useFormField(field);

  if (shown === null) return <div className="select-city-area select-city-area--loading" />;
  return (
    <div className="select-city-area" style={{ display: 'flex', flexDirection: 'column' }}>
      <SearchableDropDown
        label={CITY_LABEL}
        items={cities}
        selected={shown.city}
        emptyText={NO_CITY_MATCH}
        error={errors.city}
        onChanged={(city) => void onSelectCity(city)}
      />
      <RSizedBox height={16} />
      <SearchableDropDown
        label={AREA_LABEL}
        items={shown.areas}
        selected={shown.area}
        emptyText={NO_AREA_MATCH}
        error={errors.area}
        onChanged={onSelectArea}
      />
    </div>
  );
}
