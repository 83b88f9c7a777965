// One descriptor per table is the single source of everything the database layer knows about it: the
// CREATE statement, the record and companion types, the Kysely table type, the JSON form and the
// integrity check. Nothing else writes column names or definitions by hand.

import type { ColumnType } from 'kysely';
import type { ShopRatingModel } from '../../Models/shop_rating_model.ts';

/** The kinds a column value can have; see the record field type and the stored SQL type of each. */
export type ColumnKind = 'integer' | 'text' | 'real' | 'boolean' | 'dateTime' | 'stringList' | 'ratingCounts';

/** What a record field of each kind holds. */
export interface KindValues {
  integer: number;
  text: string;
  real: number;
  boolean: boolean;
  dateTime: Date;
  stringList: readonly string[];
  ratingCounts: ShopRatingModel;
}

/** What the column of each kind holds in SQLite. */
export interface KindSqlValues {
  integer: number;
  text: string;
  real: number;
  boolean: number;
  dateTime: number;
  stringList: string;
  ratingCounts: string;
}

export type SqlType = 'INTEGER' | 'TEXT' | 'REAL';

const SQL_TYPES: Readonly<Record<ColumnKind, SqlType>> = {
  integer: 'INTEGER',
  text: 'TEXT',
  real: 'REAL',
  boolean: 'INTEGER',
  dateTime: 'INTEGER',
  stringList: 'TEXT',
  ratingCounts: 'TEXT',
};

/** A foreign key; every one of the schema deletes in cascade. */
export interface ForeignKey {
  readonly table: string;
  readonly column: string;
}

export interface ColumnOptions {
  /** The record field may be null and the column may hold NULL. */
  readonly nullable?: boolean;
  /** The integrity check demands a value on every insert. */
  readonly required?: boolean;
  /**
   * The column default as an SQL literal, or a function giving it; a function is called once, when the
   * column's definition is first built in this process (shops.created_at takes the moment of creation).
   */
  readonly default?: string | (() => string);
  /** CHECK or key text written after the type (and default). */
  readonly constraint?: string;
  /** A foreign key, deleting in cascade; the column's definition is then its type and this constraint alone. */
  readonly references?: ForeignKey;
  /** The column is numbered by SQLite (PRIMARY KEY AUTOINCREMENT), so an insert may leave it out. */
  readonly autoIncrement?: boolean;
}

/** A column of a table. F is the record field name, S the SQL name. */
export interface Column<
  F extends string = string,
  S extends string = string,
  K extends ColumnKind = ColumnKind,
  N extends boolean = boolean,
  D extends boolean = boolean,
> {
  readonly field: F;
  readonly name: S;
  readonly kind: K;
  readonly nullable: N;
  /** True when an insert may leave the column out and the column still gets a value (default or numbering). */
  readonly hasDefault: D;
  readonly required: boolean;
  readonly sqlType: SqlType;
  readonly constraint: string | undefined;
  readonly references: ForeignKey | undefined;
  readonly autoIncrement: boolean;
  /** The converter columns (lists of text, rating counts) are never looked at by the integrity check. */
  readonly hasConverter: boolean;
  /** The default as an SQL literal, fixed at its first use, or undefined. */
  defaultSql(): string | undefined;
  /** The column's definition in the CREATE TABLE and ADD COLUMN statements. */
  definition(): string;
}

export type AnyColumn = Column<string, string, ColumnKind, boolean, boolean>;

type IsTrue<B> = B extends true ? true : false;

export function column<
  const F extends string,
  const S extends string,
  const K extends ColumnKind,
  const O extends ColumnOptions = Record<never, never>,
>(
  field: F,
  name: S,
  kind: K,
  options?: O,
): Column<
  F,
  S,
  K,
  IsTrue<O['nullable']>,
  O['default'] extends string | (() => string) ? true : IsTrue<O['autoIncrement']>
> {
  const opts: ColumnOptions = options ?? {};
  const nullable = opts.nullable === true;
  const autoIncrement = opts.autoIncrement === true;
  const sqlType = SQL_TYPES[kind];
  let fixedDefault: string | undefined;
  let defaultFixed = false;
  const defaultSql = (): string | undefined => {
    if (!defaultFixed) {
      fixedDefault = typeof opts.default === 'function' ? opts.default() : opts.default;
      defaultFixed = true;
    }
    return fixedDefault;
  };
  const constraint =
    opts.references !== undefined
      ? referencesCascade(opts.references.table, opts.references.column)
      : opts.constraint;
  const definition = (): string => {
    // A foreign-key column carries its constraint alone: no NULL word, no default.
    if (opts.references !== undefined) return `${name} ${sqlType} ${constraint ?? ''}`;
    let text = `${name} ${sqlType} ${nullable ? 'NULL' : 'NOT NULL'}`;
    const def = defaultSql();
    if (def !== undefined) text += ` DEFAULT ${def}`;
    if (constraint !== undefined) text += ` ${constraint}`;
    return text;
  };
  const built: AnyColumn = {
    field,
    name,
    kind,
    nullable,
    hasDefault: opts.default !== undefined || autoIncrement,
    required: opts.required === true,
    sqlType,
    constraint,
    references: opts.references,
    autoIncrement,
    hasConverter: kind === 'stringList' || kind === 'ratingCounts',
    defaultSql,
    definition,
  };
  return built as Column<
    F,
    S,
    K,
    IsTrue<O['nullable']>,
    O['default'] extends string | (() => string) ? true : IsTrue<O['autoIncrement']>
  >;
}

/** A CHECK that allows only 0 and 1, the stored form of a boolean. */
export function boolCheck(sqlName: string): string {
  return `CHECK (${sqlName} IN (0, 1))`;
}

/** The constraint text of a foreign-key column. */
export function referencesCascade(table: string, columnName: string): string {
  return `REFERENCES ${table}(${columnName}) ON DELETE CASCADE`;
}

export interface TableSpec<N extends string, C extends readonly AnyColumn[]> {
  /** The SQL name. */
  readonly name: N;
  /** The name of the record class (the text form and the integrity check's message use it). */
  readonly recordName: string;
  /** The name of the companion class. */
  readonly companionName: string;
  readonly columns: C;
  /** Key columns in key order, by SQL name; empty for a table without a key. */
  readonly primaryKey: readonly C[number]['name'][];
}

export interface TableDescriptor<
  N extends string = string,
  C extends readonly AnyColumn[] = readonly AnyColumn[],
> extends TableSpec<N, C> {
  /** The column with this SQL name, or undefined. */
  columnByName(sqlName: string): C[number] | undefined;
  /**
   * "CREATE TABLE IF NOT EXISTS … );" exactly as the schema writes it; under another name for the
   * copy that a table rebuild fills.
   */
  createStatement(tableName?: string): string;
  /** The foreign keys of the table, by child column. */
  readonly foreignKeys: readonly { readonly column: string; readonly references: ForeignKey }[];
}

export type AnyTable = TableDescriptor<string, readonly AnyColumn[]>;

export function defineTable<const N extends string, const C extends readonly AnyColumn[]>(
  spec: TableSpec<N, C>,
): TableDescriptor<N, C> {
  const byName = new Map<string, C[number]>();
  for (const c of spec.columns) byName.set(c.name, c);
  const foreignKeys = spec.columns.flatMap((c) =>
    c.references === undefined ? [] : [{ column: c.name, references: c.references }],
  );
  let body: string | undefined;
  return {
    ...spec,
    foreignKeys,
    columnByName: (sqlName) => byName.get(sqlName),
    createStatement: (tableName = spec.name) => {
      if (body === undefined) {
        const defs = spec.columns.map((c) => c.definition()).join(', ');
        const ownKey = spec.columns.some((c) => c.autoIncrement);
        const pk =
          spec.primaryKey.length > 0 && !ownKey ? `, PRIMARY KEY (${spec.primaryKey.join(', ')})` : '';
        body = `${defs}${pk}`;
      }
      return `CREATE TABLE IF NOT EXISTS ${tableName} (${body});`;
    },
  };
}

// ---- Types derived from a descriptor ----

export type ColumnsOf<T extends AnyTable> = T['columns'][number];

/** The value of a record field: null only for a nullable column. */
export type FieldValue<C extends AnyColumn> =
  KindValues[C['kind']] | (C['nullable'] extends true ? null : never);

/** The SQL value of a column: null only for a nullable column. */
export type SqlColumnValue<C extends AnyColumn> =
  KindSqlValues[C['kind']] | (C['nullable'] extends true ? null : never);

/** The fields of a record of the table, in column order. */
export type RecordFields<T extends AnyTable> = {
  readonly [C in ColumnsOf<T> as C['field']]: FieldValue<C>;
};

/** What a record constructor takes: every non-null field, the nullable ones optionally. */
export type RecordInit<T extends AnyTable> = {
  readonly [C in ColumnsOf<T> as C['nullable'] extends true ? never : C['field']]: KindValues[C['kind']];
} & {
  readonly [C in ColumnsOf<T> as C['nullable'] extends true ? C['field'] : never]?:
    KindValues[C['kind']] | null;
};

/** A row of the table as SQLite holds it, keyed by SQL column name. */
export type SqlRow<T extends AnyTable> = {
  [C in ColumnsOf<T> as C['name']]: SqlColumnValue<C>;
};

/** The columns a record writes: the non-null columns always, the nullable ones when they hold a value. */
export type SqlInsertRow<T extends AnyTable> = {
  [
    C in ColumnsOf<T> as C['nullable'] extends true ? never : C['hasDefault'] extends true ? never : C['name']
  ]: SqlColumnValue<C>;
} & {
  [
    C in ColumnsOf<T> as C['nullable'] extends true
      ? C['name']
      : C['hasDefault'] extends true
        ? C['name']
        : never
  ]?: SqlColumnValue<C>;
};

/** The table as Kysely sees it: columns with a default or numbering may be left out of an insert. */
export type KyselyTable<T extends AnyTable> = {
  [C in ColumnsOf<T> as C['name']]: C['hasDefault'] extends true
    ? ColumnType<SqlColumnValue<C>, SqlColumnValue<C> | undefined, SqlColumnValue<C>>
    : SqlColumnValue<C>;
};
