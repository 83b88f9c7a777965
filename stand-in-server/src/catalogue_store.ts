// The live catalogue: the generated data set as the users' actions and the test hooks change it,
// with the time of each shop's last change and of each deletion, from which the incremental shops
// dump is answered.
import { generateCatalogue, type CatalogueOptions } from './generator/catalogue.ts';
import { PICTURES_PER_SHOP } from './generator/shops.ts';
import { formatServerDate, parseServerDate, ServerClock } from './server_clock.ts';
import { shopsEnvelope, type ShopsEnvelope } from './dumps.ts';
import type { Catalogue, WireHomeStats, WireNotification, WireShop } from './wire_types.ts';

export interface StoreOptions extends CatalogueOptions {
  /** Start of the server clock (ms or an ISO text). When given, only changes move the clock, so dates are reproducible. */
  now?: number | string;
}

export class CatalogueStore {
  readonly catalogue: Catalogue;
  readonly clock: ServerClock;
  private readonly shops = new Map<number, WireShop>();
  private readonly changedAt = new Map<number, number>();
  private readonly deletedAt = new Map<number, number>();
  private readonly makeShop: (id: number) => WireShop;
  private nextShopId: number;
  private nextPictureId: number;
  private nextNotificationId: number;
  /** Set by a test hook to answer fixed home statistics. */
  statsOverride: WireHomeStats | null = null;

  constructor(options: StoreOptions) {
    const generated = generateCatalogue(options);
    this.catalogue = generated.catalogue;
    this.makeShop = generated.makeShop;
    const start = options.now === undefined ? Date.now() : toMs(options.now);
    this.clock = new ServerClock(start, options.now === undefined);
    const bornAt = this.clock.now();
    for (const shop of this.catalogue.shops) {
      this.shops.set(shop.id, shop);
      this.changedAt.set(shop.id, bornAt);
    }
    this.nextShopId = this.catalogue.shops.length + 1;
    this.nextPictureId = (this.nextShopId + 1) * PICTURES_PER_SHOP;
    this.nextNotificationId = Math.max(0, ...this.catalogue.notifications.map((n) => n.id)) + 1;
  }

  allShops(): WireShop[] {
    return [...this.shops.values()];
  }

  shop(id: number): WireShop | undefined {
    return this.shops.get(id);
  }

  shopCount(): number {
    return this.shops.size;
  }

  serverDate(): string {
    return formatServerDate(this.clock.now());
  }

  /** Marks a shop changed now, so the next incremental dump carries it. */
  touchShop(shop: WireShop): void {
    const at = this.clock.tick();
    shop.modifiedAt = formatServerDate(at);
    this.changedAt.set(shop.id, at);
  }

  /**
   * The shops dump: everything for null, else the shops changed after `modifiedAt` and the ids
   * deleted after it. A shop changed exactly at a date was already in the dump that reported that
   * date, so "after" is strict. Undefined when `modifiedAt` is not a date this server can read.
   */
  shopsDump(modifiedAt: string | null): ShopsEnvelope | undefined {
    const serverDate = this.serverDate();
    const types = this.catalogue.contactInfoTypes;
    if (modifiedAt === null) return shopsEnvelope(this.allShops(), types, serverDate, []);
    const since = parseServerDate(modifiedAt);
    if (since === null) return undefined;
    const changed = this.allShops().filter((s) => (this.changedAt.get(s.id) ?? 0) > since);
    const deleted = [...this.deletedAt.entries()].filter(([, at]) => at > since).map(([id]) => id);
    return shopsEnvelope(changed, types, serverDate, deleted);
  }

  /** Adds a shop: a generated one of the next id, with the given fields laid over it. */
  addShop(fields: Partial<WireShop>): WireShop {
    const id = fields.id ?? this.nextShopId;
    if (this.shops.has(id)) throw new StoreError(`shop ${id} exists already`);
    this.nextShopId = Math.max(this.nextShopId, id + 1);
    const base = this.makeShop(id);
    // Picture ids of a generated shop follow from its id; renumber them past every id in use.
    base.subImages = base.subImages.map((p) => ({ ...p, id: this.newPictureId() }));
    const shop: WireShop = { ...base, ...fields, id };
    this.shops.set(id, shop);
    this.deletedAt.delete(id);
    this.touchShop(shop);
    return shop;
  }

  /** Lays the given fields over a shop; a field given as null is sent as null from then on. */
  updateShop(id: number, fields: Partial<WireShop>): WireShop {
    const shop = this.shops.get(id);
    if (!shop) throw new StoreError(`no shop ${id}`);
    Object.assign(shop, fields, { id });
    this.touchShop(shop);
    return shop;
  }

  deleteShop(id: number): void {
    if (!this.shops.delete(id)) throw new StoreError(`no shop ${id}`);
    this.changedAt.delete(id);
    this.deletedAt.set(id, this.clock.tick());
  }

  newPictureId(): number {
    return this.nextPictureId++;
  }

  notification(id: number): WireNotification | undefined {
    return this.catalogue.notifications.find((n) => n.id === id);
  }

  addNotification(fields: Partial<WireNotification>): WireNotification {
    const id = fields.id ?? this.nextNotificationId;
    if (this.notification(id)) throw new StoreError(`notification ${id} exists already`);
    this.nextNotificationId = Math.max(this.nextNotificationId, id + 1);
    const n: WireNotification = {
      id,
      shopId: null,
      shopName: null,
      title: 'إشعار تجريبي',
      body: 'نص الإشعار',
      createdAt: formatServerDate(this.clock.tick()),
      ...fields,
    };
    this.catalogue.notifications.push(n);
    return n;
  }

  updateNotification(id: number, fields: Partial<WireNotification>): WireNotification {
    const n = this.notification(id);
    if (!n) throw new StoreError(`no notification ${id}`);
    Object.assign(n, fields, { id });
    return n;
  }

  deleteNotification(id: number): void {
    const index = this.catalogue.notifications.findIndex((n) => n.id === id);
    if (index < 0) throw new StoreError(`no notification ${id}`);
    this.catalogue.notifications.splice(index, 1);
  }

  homeStats(registeredUsers: number): WireHomeStats {
    return (
      this.statsOverride ?? {
        shopsCount: this.shops.size,
        mobileUsersCount: this.catalogue.baseMobileUsers + registeredUsers,
      }
    );
  }
}

/** A request the store refuses (unknown id, duplicate id); the hooks answer it with 404 or 409. */
export class StoreError extends Error {}

function toMs(value: number | string): number {
  if (typeof value === 'number') return value;
  const ms = parseServerDate(value);
  if (ms === null) throw new Error(`not a date: ${value}`);
  return ms;
}
