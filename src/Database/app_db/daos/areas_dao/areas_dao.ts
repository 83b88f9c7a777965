// The areas of the cities: the city and area drop-downs, and the guide's area filter.

import { sql } from 'kysely';
import { Functions } from '../../../../Helper/Utils/functions/functions.ts';
import type { AppDatabase } from '../../app_db.ts';
import { insertStepsInTurns } from '../../row_writes.ts';
import type { BatchStep } from '../../../worker/protocol.ts';
import { inJsonArray } from '../../query_builder.ts';
import { Area, areasTable } from '../../tables/areas_table.ts';

export class AreasDAO {
  constructor(private readonly db: AppDatabase) {}

  /** The areas of the city, with or without shops, by name (character codes) ascending. */
  async getAllByCityId(cityId: number): Promise<Area[]> {
    const rows = await this.db.select(
      this.db.builder.selectFrom('areas').selectAll().where('city_id', '=', cityId).orderBy('name', 'asc'),
    );
    return rows.map((r) => Area.fromData(r));
  }

  /** The area with that id; fails when none is stored. */
  async getById(id: number): Promise<Area> {
    const rows = await this.db.select(this.db.builder.selectFrom('areas').selectAll().where('id', '=', id));
    const row = rows[0];
    if (row === undefined) throw new Error(`no area with the id ${id} is stored`);
    return Area.fromData(row);
  }

  /**
   * The areas holding at least one shop of the first city of `cityIds`, by name. A text that is not
   * blank narrows them: with chosen areas, to the chosen ones and those whose name contains the text
   * as typed (so a choice stays listed whatever is typed); without, to those whose search name
   * contains the text's search form.
   */
  async getAllByCities(
    cityIds: readonly number[],
    text: string,
    selectedIds: readonly number[],
  ): Promise<Area[]> {
    const cityId = cityIds[0];
    if (cityId === undefined) throw new RangeError('getAllByCities needs a city');
    let query = this.db.builder
      .selectFrom('areas')
      .innerJoin('shops', 'shops.area_id', 'areas.id')
      .selectAll('areas')
      .distinct()
      .where('shops.city_id', '=', cityId);
    const hasText = text.trim().length > 0;
    if (hasText && selectedIds.length > 0) {
      query = query.where((eb) =>
        eb.or([inJsonArray(sql.ref('areas.id'), selectedIds), eb('areas.name', 'like', `%${text}%`)]),
      );
    } else if (hasText) {
      query = query.where(sql`LOWER(areas.search_name)`, 'like', `%${Functions.getSearchText(text) ?? ''}%`);
    }
    const rows = await this.db.select(query.orderBy('areas.name', 'asc'));
    return rows.map((r) => Area.fromData(r));
  }

  /** Upserts every row in one transaction; nothing is deleted, so references to an area survive. */
  insertAll(rows: readonly Area[]): Promise<void> {
    return this.db.insertRows(areasTable, rows, 'upsert');
  }

  /**
   * The steps of insertAll, for a transaction of the caller's; the rows are checked and encoded a
   * slice at a time, each slice in a task of its own.
   */
  insertAllSteps(rows: readonly Area[]): Promise<BatchStep[]> {
    return insertStepsInTurns(areasTable, rows, 'upsert');
  }
}
