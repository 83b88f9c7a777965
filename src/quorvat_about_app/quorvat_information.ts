// The maker's details, read from its contact file. Every member is an optional text; a member of
// another type makes the whole file unreadable, and the card then shows the module's defaults.

const MEMBERS = {
  phone: 'quorvatphone',
  facebook: 'quorvatfacebook',
  instagram: 'quorvatinsta',
  telegram: 'quorvattelegram',
  whatsapp: 'quorvatwhatsapp',
  linkedin: 'quorvatlinkedin',
  place: 'quorvatPlace',
  mail: 'quorvatmail',
  description: 'quorvatdesc',
} as const;

export type QuorvatField = keyof typeof MEMBERS;
export const QUORVAT_FIELDS = Object.keys(MEMBERS) as QuorvatField[];

/** The module's own values, shown for every field the file leaves empty. */
export const QUORVAT_DEFAULTS: Readonly<Record<QuorvatField, string>> = {
  phone: '0944000111',
  facebook: 'https://www.facebook.com/quorvat.example',
  instagram: 'https://www.instagram.com/quorvat.example',
  telegram: 'https://t.me/quorvat_example',
  whatsapp: 'https://wa.me/963944000111',
  linkedin: 'https://www.linkedin.com/company/quorvat-example',
  place: 'سوريا - دمشق',
  mail: 'info@quorvat.example',
  description: 'شركة برمجيات تصمم وتطور تطبيقات الهاتف والويب وأنظمة إدارة الأعمال.',
};

/** The maker's web site, which the contact file cannot change. */
export const QUORVAT_WEB_SITE = 'https://quorvat.example';

export class ContactFileError extends Error {
  constructor(reason: string) {
    super(`the contact file cannot be read: ${reason}`);
    this.name = 'ContactFileError';
  }
}

export class QuorvatInformation {
  readonly fields: Readonly<Partial<Record<QuorvatField, string>>>;

  constructor(fields: Partial<Record<QuorvatField, string | null>> = {}) {
    const kept: Partial<Record<QuorvatField, string>> = {};
    for (const f of QUORVAT_FIELDS) {
      const v = fields[f];
      if (typeof v === 'string' && v !== '') kept[f] = v;
    }
    this.fields = kept;
  }

  /** The received value, or the module's default when it is empty. */
  value(field: QuorvatField): string {
    return this.fields[field] ?? QUORVAT_DEFAULTS[field];
  }

  /** A missing member or a null leaves its field empty; any other type refuses the file. */
  static fromJson(map: unknown): QuorvatInformation {
    if (typeof map !== 'object' || map === null || Array.isArray(map))
      throw new ContactFileError('not an object');
    const json = map as Record<string, unknown>;
    const fields: Partial<Record<QuorvatField, string | null>> = {};
    for (const f of QUORVAT_FIELDS) {
      const v = json[MEMBERS[f]];
      if (v === undefined || v === null) continue;
      if (typeof v !== 'string') throw new ContactFileError(`"${MEMBERS[f]}" is not a text`);
      fields[f] = v;
    }
    return new QuorvatInformation(fields);
  }

  toJson(): Record<string, string | null> {
    const out: Record<string, string | null> = {};
    for (const f of QUORVAT_FIELDS) out[MEMBERS[f]] = this.fields[f] ?? null;
    return out;
  }

  /**
   * Downloads the contact file with a plain request of its own (none of the operator server's
   * settings or retries); fails on any network or HTTP failure and on a reply that is not a JSON
   * object.
   */
  static async fetchInfo(
    url: string,
    fetchFn: typeof fetch = (i, init) => fetch(i, init),
  ): Promise<QuorvatInformation> {
    const res = await fetchFn(url, { cache: 'no-cache' });
    if (!res.ok) throw new ContactFileError(`status ${res.status}`);
    if (!/json/i.test(res.headers.get('content-type') ?? ''))
      throw new ContactFileError('not served as JSON');
    let json: unknown;
    try {
      json = await res.json();
    } catch {
      throw new ContactFileError('not JSON');
    }
    return QuorvatInformation.fromJson(json);
  }
}
