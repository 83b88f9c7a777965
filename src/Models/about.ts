/*
 * Turns a JSON map into an immutable record of optional texts. One constant list of keys gives
 * both the field-name type and the loop that reads the map, and the constructor then fills in
 * whatever is absent with null.
 */
import { readOptString, type JsonMap } from '../Helper/Utils/functions/json_read.ts';

/**
 * A key added here is read by fromJson at once, but it is kept only if the class also declares the
 * property and the constructor assigns it.
 */
export const ABOUT_FIELDS = [
  'description',
  'address',
  'mobileNumber',
  'phoneNumber',
  'website',
  'facebookName',
  'whatsappLink',
  'email',
  'instagramLink',
  'telegramLink',
] as const;

export type AboutField = (typeof ABOUT_FIELDS)[number];

/** The operator's about text and contact links, each a text or none. */
export class About {
  readonly description: string | null;
  readonly address: string | null;
  readonly mobileNumber: string | null;
  readonly phoneNumber: string | null;
  readonly website: string | null;
  readonly facebookName: string | null;
  readonly whatsappLink: string | null;
  readonly email: string | null;
  readonly instagramLink: string | null;
  readonly telegramLink: string | null;

  /**
   * Undefined and null both become null, while an empty string is kept as it is.
   */
  constructor(fields: Partial<Record<AboutField, string | null>>) {
    this.description = fields.description ?? null;
    this.address = fields.address ?? null;
    this.mobileNumber = fields.mobileNumber ?? null;
    this.phoneNumber = fields.phoneNumber ?? null;
    this.website = fields.website ?? null;
    this.facebookName = fields.facebookName ?? null;
    this.whatsappLink = fields.whatsappLink ?? null;
    this.email = fields.email ?? null;
    this.instagramLink = fields.instagramLink ?? null;
    this.telegramLink = fields.telegramLink ?? null;
  }

  /** Each field from its key; other keys ("appVersion", "supportedVersion") are not kept. */
  static fromJson(map: JsonMap): About {
    const fields: Partial<Record<AboutField, string | null>> = {};
    for (const f of ABOUT_FIELDS) fields[f] = readOptString(map, f, 'About');
    return new About(fields);
  }
}
