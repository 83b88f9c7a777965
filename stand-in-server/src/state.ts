// Everything the stand-in keeps between requests: the live catalogue, the users, what users sent
// (ratings, orders, complaints, join requests, picture edits, visits) and the settings tests change.
import { CatalogueStore, type StoreOptions } from './catalogue_store.ts';
import { DEFAULT_SEED } from './generator/catalogue.ts';
import { UserStore } from './users.ts';
import type { Json, WireAbout } from './wire_types.ts';

export interface OrderRecord {
  at: number;
  orderType: number;
  shopId: number;
  fields: { name: string; value: string }[];
  files: { name: string; filename: string; type: string; size: number; jpeg: boolean }[];
}

export interface Records {
  ratings: { at: number; rating: number; shopId: number; userInfoId: number }[];
  orders: OrderRecord[];
  complaints: { at: number; text: string; userInfoId: number }[];
  joinRequests: { at: number; body: Record<string, Json> }[];
  pictureEdits: { at: number; shopId: number; subImages: Json[] }[];
  visits: { at: number; shopId: number; visitCount: number }[];
  accountDeletions: { at: number; id: number; token: string | null }[];
  versionChecks: { at: number; body: Json }[];
}

function emptyRecords(): Records {
  return {
    ratings: [],
    orders: [],
    complaints: [],
    joinRequests: [],
    pictureEdits: [],
    visits: [],
    accountDeletions: [],
    versionChecks: [],
  };
}

/** How the packed dumps travel: as a JSON string literal (application/json) or as the bare text (text/plain). */
export type DumpFormat = 'json' | 'text';

export interface RemoteConfig {
  link?: Json;
  isDone?: Json;
}

export interface StandInSettings {
  /** The version check's answer. */
  versionAnswer: number;
  dumpFormat: DumpFormat;
  /** "/tavrin4.json"; null serves the default: this server's own address and isDone true. */
  remoteConfig: RemoteConfig | null;
  /** "/contactinfo.json" */
  contactInfo: Record<string, Json>;
}

export const DEFAULT_CONTACT_INFO: Record<string, Json> = {
  quorvatphone: '0933111222',
  quorvatdesc: 'نصمم ونطور تطبيقات الهاتف والويب.',
  quorvatfacebook: 'https://www.facebook.com/maker.example',
  quorvatinsta: 'https://www.instagram.com/maker.example',
  quorvatlinkedin: 'https://www.linkedin.com/company/maker-example',
  quorvatmail: 'hello@maker.example.com',
  quorvatPlace: 'دمشق - المزة',
  quorvattelegram: 'https://t.me/maker_example',
  quorvatwhatsapp: 'https://wa.me/963933111222',
};

function defaultSettings(): StandInSettings {
  return {
    versionAnswer: 1,
    dumpFormat: 'json',
    remoteConfig: null,
    contactInfo: { ...DEFAULT_CONTACT_INFO },
  };
}

export class StandInState {
  store!: CatalogueStore;
  users!: UserStore;
  records!: Records;
  settings!: StandInSettings;
  options!: StoreOptions;
  /** Each user's current rating of each shop ("user:shop"), so that a second rating replaces the first. */
  userRatings!: Map<string, number>;

  constructor(options: StoreOptions = {}) {
    this.reset(options);
  }

  /** Starts over: a fresh catalogue for the options, no users, no records, default settings. */
  reset(options: StoreOptions): void {
    this.options = { ...options };
    this.store = new CatalogueStore(options);
    const store = this.store;
    this.users = new UserStore(
      options.seed ?? DEFAULT_SEED,
      () => store.catalogue.cities,
      () => store.catalogue.areas,
    );
    this.records = emptyRecords();
    this.userRatings = new Map();
    this.settings = defaultSettings();
  }

  about(): WireAbout {
    return this.store.catalogue.settings;
  }
}
