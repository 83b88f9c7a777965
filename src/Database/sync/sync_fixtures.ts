// Test and benchmark support: the eight data-set answers of a generated catalogue exactly as the
// stand-in server sends them (the dumps packed with its own packJson), read by the app's readers
// into the AppDataModel that the sync writer takes. Not used by the app.

import {
  generateCatalogue,
  packJson,
  type Catalogue,
  type WireNotification,
  type WireShop,
} from '../../../stand-in-server/src/index.ts';
import { dumpShop } from '../../../stand-in-server/src/dumps.ts';
import { HomeStatus } from '../../Models/home_status.ts';
import type { JsonMap } from '../../Helper/Utils/functions/json_read.ts';
import { packedAnswer, type PackedAnswer } from '../../Api/packed_answer.ts';
import { AppDataModel } from '../../Api/models/data_set/app_data_model.ts';
import { JsonSerializerHelper } from '../../Api/models/data_set/json_serializer_helper.ts';
import type { AppDatabase } from '../app_db/app_db.ts';

export const FIXTURE_TODAY = '2025-06-15';
export const FIXTURE_SERVER_DATE = '2025-06-15T10:20:30.1234567';

/** A generated catalogue of the stand-in (seed 1 unless given). */
export function fixtureCatalogue(shops: number, seed = 1): Catalogue {
  return generateCatalogue({ shops, seed, today: FIXTURE_TODAY }).catalogue;
}

/** The eight answers of one download, as the client delivers them. */
export interface WireDataSet {
  readonly citiesAreas: unknown;
  readonly shops: PackedAnswer;
  readonly categories: unknown;
  readonly ads: unknown;
  readonly notifications: PackedAnswer;
  readonly schedules: unknown;
  readonly settings: JsonMap;
  readonly homeStatus: HomeStatus;
}

export interface WireOptions {
  /** The shops the dump carries (all of the catalogue's unless given). */
  readonly shops?: readonly WireShop[];
  readonly deletedShops?: readonly number[];
  readonly serverDate?: string;
  readonly notifications?: readonly WireNotification[];
}

/** A packed text as the client hands it on: the reply's bytes, labelled JSON as the stand-in sends it. */
export function packedReply(packed: string, json = true): PackedAnswer {
  const body = json ? JSON.stringify(packed) : packed;
  return packedAnswer(new TextEncoder().encode(body), json);
}

/** The wire answers of a catalogue. */
export function wireDataSet(catalogue: Catalogue, options: WireOptions = {}): WireDataSet {
  const shops = options.shops ?? catalogue.shops;
  const envelope = {
    shops: shops.map(dumpShop),
    shopContactInfoTypes: catalogue.contactInfoTypes,
    serverDate: options.serverDate ?? FIXTURE_SERVER_DATE,
    deletedShops: [...(options.deletedShops ?? [])],
  };
  return {
    citiesAreas: { citiesList: catalogue.cities, areas: catalogue.areas },
    shops: packedReply(packJson(envelope)),
    categories: { categories: catalogue.categories, categoryCities: catalogue.categoryCities },
    ads: catalogue.ads,
    notifications: packedReply(packJson(options.notifications ?? catalogue.notifications)),
    schedules: { schedules: catalogue.schedules },
    settings: catalogue.settings as JsonMap,
    homeStatus: new HomeStatus(catalogue.shops.length, catalogue.baseMobileUsers),
  };
}

/** The answers read as the sync run reads them (the dumps into the database's worker). */
export async function readDataSet(database: AppDatabase, wire: WireDataSet): Promise<AppDataModel> {
  const reader = new JsonSerializerHelper(database);
  const [cities, areas] = reader.serializeCitiesAreasData(wire.citiesAreas);
  const [categories, categoriesCities] = reader.serializeCategoriesData(wire.categories);
  const shopData = await reader.serializeShopsData(wire.shops);
  const notifications = await reader.serializeNotificationsData(wire.notifications);
  return new AppDataModel({
    cities,
    areas,
    categories,
    categoriesCities,
    ads: reader.serializeAdsData(wire.ads),
    notifications,
    schedules: reader.serializeSchedulesData(wire.schedules),
    shopData,
    settings: wire.settings,
    homeStatus: wire.homeStatus,
  });
}
