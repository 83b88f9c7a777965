// The change log's format. Every member is required and of one type; a log that breaks that is
// refused as a whole, so the screen never draws half a version.

type Json = unknown;

export class ChangeLogFormatError extends Error {
  constructor(where: string) {
    super(`the change log is not valid: ${where}`);
    this.name = 'ChangeLogFormatError';
  }
}

function object(value: Json, where: string): Record<string, Json> {
  if (typeof value !== 'object' || value === null || Array.isArray(value))
    throw new ChangeLogFormatError(where);
  return value as Record<string, Json>;
}

function text(map: Record<string, Json>, key: string, where: string): string {
  const v = map[key];
  if (typeof v !== 'string') throw new ChangeLogFormatError(`${where}.${key}`);
  return v;
}

function list(map: Record<string, Json>, key: string, where: string): Json[] {
  const v = map[key];
  if (!Array.isArray(v)) throw new ChangeLogFormatError(`${where}.${key}`);
  return v;
}

/** One block of changes: its heading and its lines. */
export class VersionDe {
  constructor(
    readonly title: string,
    readonly des: readonly string[],
  ) {}

  static fromJson(value: Json, where = 'versionDes'): VersionDe {
    const map = object(value, where);
    const des = list(map, 'des', where).map((line, i) => {
      if (typeof line !== 'string') throw new ChangeLogFormatError(`${where}.des[${i}]`);
      return line;
    });
    return new VersionDe(text(map, 'title', where), des);
  }

  toJson(): { title: string; des: string[] } {
    return { title: this.title, des: [...this.des] };
  }
}

/** One version: its date and number as written, and its blocks. */
export class Change {
  constructor(
    readonly versionDate: string,
    readonly versionNumber: string,
    readonly versionDes: readonly VersionDe[],
  ) {}

  static fromJson(value: Json, where = 'changes'): Change {
    const map = object(value, where);
    return new Change(
      text(map, 'versionDate', where),
      text(map, 'versionNumber', where),
      list(map, 'versionDes', where).map((b, i) => VersionDe.fromJson(b, `${where}.versionDes[${i}]`)),
    );
  }

  toJson(): { versionDate: string; versionNumber: string; versionDes: ReturnType<VersionDe['toJson']>[] } {
    return {
      versionDate: this.versionDate,
      versionNumber: this.versionNumber,
      versionDes: this.versionDes.map((b) => b.toJson()),
    };
  }
}

/** The whole log: the versions in the order they are numbered. */
export class TimeLineData {
  constructor(readonly changes: readonly Change[]) {}

  static fromJson(value: Json): TimeLineData {
    const map = object(value, 'the log');
    return new TimeLineData(
      list(map, 'changes', 'the log').map((c, i) => Change.fromJson(c, `changes[${i}]`)),
    );
  }

  /** Reads the asset's text; a text that is not JSON fails like a log of the wrong shape. */
  static parse(source: string): TimeLineData {
    let json: Json;
    try {
      json = JSON.parse(source);
    } catch {
      throw new ChangeLogFormatError('not JSON');
    }
    return TimeLineData.fromJson(json);
  }

  toJson(): { changes: ReturnType<Change['toJson']>[] } {
    return { changes: this.changes.map((c) => c.toJson()) };
  }
}
