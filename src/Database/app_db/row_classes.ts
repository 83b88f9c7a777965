// The record and companion classes of a table, made from its descriptor. A record is an immutable
// row with one field per column; a companion is a partial row whose fields are absent or present.

import type { ShopRatingModel } from '../../Models/shop_rating_model.ts';
import type { JsonMap } from '../../Helper/Utils/functions/json_read.ts';
import { ColumnValue } from './column_value.ts';
import type { IntegrityCheckable } from './integrity.ts';
import type { SqlRowData, SqlValue } from './sql_value.ts';
import type {
  AnyColumn,
  AnyTable,
  ColumnsOf,
  FieldValue,
  KindValues,
  RecordFields,
  RecordInit,
  SqlInsertRow,
  SqlRow,
} from './table_descriptor.ts';
import { fieldFromSql, fieldHash, fieldsEqual, fieldToJson, fieldToSql, showField } from './value_mapping.ts';
import { defaultSerializer, type ValueSerializer } from './value_serializer.ts';

interface KindJson {
  integer: number;
  text: string;
  real: number;
  boolean: boolean;
  dateTime: number;
  stringList: string[];
  ratingCounts: ReturnType<ShopRatingModel['toJson']>;
}

/** The records' own JSON form: keys are the field names, date-times integer milliseconds. */
export type RecordJson<T extends AnyTable> = {
  [C in ColumnsOf<T> as C['field']]: KindJson[C['kind']] | (C['nullable'] extends true ? null : never);
};

/** The fields `copyWith` may replace; a field given as null keeps its value. */
export type RecordChanges<T extends AnyTable> = {
  readonly [C in ColumnsOf<T> as C['field']]?: KindValues[C['kind']] | null;
};

export interface RecordMethods<T extends AnyTable> extends IntegrityCheckable {
  /**
   * The columns that write this record as a row. With the leave-out flag (which every caller sets) a
   * null field is left out, so an insert gives the column its default and an update keeps the stored value.
   */
  toColumns(nullToAbsent: boolean): SqlInsertRow<T>;
  toJson(): RecordJson<T>;
  /** The companion with every field present; with the flag, a null field is absent. */
  toCompanion(nullToAbsent: boolean): CompanionOf<T>;
  /** A copy with the given fields replaced; a field not given, or given as null, keeps its value. */
  copyWith(changes: RecordChanges<T>): RecordOf<T>;
  equals(other: unknown): boolean;
  hashCode(): number;
}

export type RecordOf<T extends AnyTable> = RecordFields<T> & RecordMethods<T>;

export interface RecordClass<T extends AnyTable> {
  new (init: RecordInit<T>): RecordOf<T>;
  readonly table: T;
  /** The record from one result row, read under `prefix` + column name (a joined query passes "shops."). */
  fromData(data: SqlRowData, prefix?: string): RecordOf<T>;
  /** The record from a decoded JSON map, each field converted by `serializer` (the default rules if none). */
  fromJson(json: JsonMap, serializer?: ValueSerializer): RecordOf<T>;
}

export type CompanionFields<T extends AnyTable> = {
  readonly [C in ColumnsOf<T> as C['field']]: ColumnValue<FieldValue<C>>;
};

export type CompanionInit<T extends AnyTable> = {
  readonly [C in ColumnsOf<T> as C['field']]?: ColumnValue<FieldValue<C>>;
};

export interface CompanionMethods<T extends AnyTable> extends IntegrityCheckable {
  /** Every present field (a present null as NULL); absent ones left out. The flag changes nothing here. */
  toColumns(nullToAbsent?: boolean): Partial<SqlRow<T>>;
}

export type CompanionOf<T extends AnyTable> = CompanionFields<T> & CompanionMethods<T>;

export interface CompanionClass<T extends AnyTable> {
  new (init?: CompanionInit<T>): CompanionOf<T>;
  readonly table: T;
}

/** A record or a companion of the table: what the writes take. */
export type WritableRow<T extends AnyTable> = RecordOf<T> | CompanionOf<T>;

type FieldBag = Record<string, unknown>;

function bag(o: object): FieldBag {
  return o as FieldBag;
}

export function defineRowClasses<T extends AnyTable>(
  table: T,
): { readonly Record: RecordClass<T>; readonly Companion: CompanionClass<T> } {
  const columns: readonly AnyColumn[] = table.columns;
  const recordName = table.recordName;

  class Companion implements IntegrityCheckable {
    static readonly table = table;

    constructor(init: FieldBag = {}) {
      const self = bag(this);
      for (const c of columns) {
        const given = init[c.field];
        self[c.field] = given instanceof ColumnValue ? given : ColumnValue.absent();
      }
    }

    private fieldValue(c: AnyColumn): ColumnValue<unknown> {
      return bag(this)[c.field] as ColumnValue<unknown>;
    }

    givenFieldValue(field: string): unknown {
      const v = bag(this)[field];
      return v instanceof ColumnValue && v.present ? (v.value as unknown) : undefined;
    }

    toColumns(): Record<string, SqlValue> {
      const out: Record<string, SqlValue> = {};
      for (const c of columns) {
        const v = this.fieldValue(c);
        if (v.present) out[c.name] = v.value === null ? null : fieldToSql(c.kind, v.value);
      }
      return out;
    }

    toString(): string {
      const parts = columns.map((c) => {
        const v = this.fieldValue(c);
        return `${c.field}: ${v.present ? `Value(${showField(c.kind, v.value)})` : 'Value.absent()'}`;
      });
      return `${table.companionName}(${parts.join(', ')})`;
    }
  }
  Object.defineProperty(Companion, 'name', { value: table.companionName });

  class Row implements IntegrityCheckable {
    static readonly table = table;

    constructor(init: FieldBag) {
      const self = bag(this);
      for (const c of columns) {
        const v = init[c.field];
        self[c.field] = v === undefined ? null : v;
      }
    }

    static fromData(data: SqlRowData, prefix = ''): Row {
      const init: FieldBag = {};
      for (const c of columns) {
        const label = prefix + c.name;
        const raw = data[label];
        if (raw === undefined || raw === null) {
          if (!c.nullable) throw new TypeError(`${recordName}.fromData: "${label}" holds no value`);
          init[c.field] = null;
        } else {
          init[c.field] = fieldFromSql(c, raw, recordName, label);
        }
      }
      return new this(init);
    }

    static fromJson(json: JsonMap, serializer: ValueSerializer = defaultSerializer): Row {
      const init: FieldBag = {};
      for (const c of columns) {
        init[c.field] = serializer.fromJson(json[c.field], {
          recordName,
          field: c.field,
          kind: c.kind,
          nullable: c.nullable,
        });
      }
      return new this(init);
    }

    private get(c: AnyColumn): unknown {
      return bag(this)[c.field];
    }

    givenFieldValue(field: string): unknown {
      const v = bag(this)[field];
      return v === null ? undefined : v;
    }

    toColumns(nullToAbsent: boolean): Record<string, SqlValue> {
      const out: Record<string, SqlValue> = {};
      for (const c of columns) {
        const v = this.get(c);
        if (v === null) {
          if (!nullToAbsent || !c.nullable) out[c.name] = null;
        } else {
          out[c.name] = fieldToSql(c.kind, v);
        }
      }
      return out;
    }

    toJson(): Record<string, unknown> {
      const out: Record<string, unknown> = {};
      for (const c of columns) out[c.field] = fieldToJson(c.kind, this.get(c));
      return out;
    }

    toCompanion(nullToAbsent: boolean): Companion {
      const init: FieldBag = {};
      for (const c of columns) {
        const v = this.get(c);
        if (!(nullToAbsent && v === null && c.nullable)) init[c.field] = ColumnValue.of(v);
      }
      return new Companion(init);
    }

    copyWith(changes: FieldBag): Row {
      const init: FieldBag = {};
      for (const c of columns) {
        const v = changes[c.field];
        init[c.field] = v === undefined || v === null ? this.get(c) : v;
      }
      return new Row(init);
    }

    equals(other: unknown): boolean {
      if (other === this) return true;
      // An object of a class derived from this record counts as this record, compared on its fields.
      if (!(other instanceof Row)) return false;
      return columns.every((c) => fieldsEqual(c.kind, this.get(c), other.get(c)));
    }

    hashCode(): number {
      return columns.reduce((h, c) => (Math.imul(h, 31) + fieldHash(c.kind, this.get(c))) | 0, 17);
    }

    toString(): string {
      const parts = columns.map((c) => `${c.field}: ${showField(c.kind, this.get(c))}`);
      return `${recordName}(${parts.join(', ')})`;
    }
  }
  Object.defineProperty(Row, 'name', { value: recordName });

  return {
    Record: Row as unknown as RecordClass<T>,
    Companion: Companion as unknown as CompanionClass<T>,
  };
}
