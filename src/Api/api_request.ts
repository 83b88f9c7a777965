// The typed facade over the operator's API. Each operation reports failure in its own way:
// - the eight data-set reads: Result<answer, NetworkExceptions>;
// - the account, join, hidden-picture and picture-edit operations: Result<value, text to show>;
// - the visit counters, the complaint and the notification request: the reply, or null;
// - the rating, the picture and offer requests and the edit request: false on failure;
// - getUserId alone lets a failed request through as an error.
// No operation writes a body, a phone number, a code or a token to any log.

import { err, ok, type Result } from 'neverthrow';
import { isJsonMap, type JsonMap } from '../Helper/Utils/functions/json_read.ts';
import { kBase } from '../Helper/flavor/k_base.ts';
import { UserLocalDataProvider } from '../Helper/Utils/storage/user_local_data_provider.ts';
import { About, ABOUT_FIELDS } from '../Models/about.ts';
import { HomeStatus } from '../Models/home_status.ts';
import type { UploadImageModel } from '../Models/upload_image_model.ts';
import { User } from '../Models/user.ts';
import { compressImages } from './compress_images.ts';
import { defaultJpegEncoder } from './compress_worker_client.ts';
import { DioClient, type RequestOptions } from './dio_client.ts';
import { ImageDto } from './models/image_dto.ts';
import type { UpdateShopImages } from './models/update_shop_images.ts';
import { NetworkExceptions } from './network_exceptions/index.ts';
import { packedAnswer, type PackedAnswer, type PackedStream } from './packed_answer.ts';
import type { ReceiveProgress } from './receive_progress.ts';
import { isJsonContentType } from './reply_body.ts';
import { readCitiesAreas } from './models/data_set/answer_readers.ts';
import type { Area } from '../Database/app_db/tables/areas_table.ts';
import type { City } from '../Database/app_db/tables/cities_table.ts';

/** The categories answer; both lists are there, their entries unread. */
export interface CategoriesAnswer extends JsonMap {
  readonly categories: readonly unknown[];
  readonly categoryCities: readonly unknown[];
}

/** The schedule templates answer; the list is there, its entries unread. */
export interface SchedulesAnswer extends JsonMap {
  readonly schedules: readonly unknown[];
}

/** A reply that arrived with a 2xx status, an empty one included. */
export interface ServerReply {
  readonly status: number;
  /** JSON decoded, any other reply as text, an empty body as the empty text. */
  readonly body: unknown;
}

/** One queued visit counter as the server takes it. */
export interface VisitCountJson {
  readonly shopId: number | null;
  readonly visitCount: number | null;
}

export type DataSetResult<T> = Result<T, NetworkExceptions>;
export type MessageResult<T> = Result<T, string>;

export interface ApiRequestDeps {
  /** The client; by default built on kBase() + "/api/" when first needed. */
  readonly client?: DioClient | (() => DioClient);
  /** The stored user's id, read when a request needs it. */
  readonly storedUserId?: () => number | null;
  /** Makes the JPEG copies of picked pictures. */
  readonly compress?: (files: readonly File[]) => Promise<File[]>;
}

export const WRONG_CODE_TEXT = 'الكود خاطئ';

const READ: RequestOptions = { resend: 'read' };

const SHOPS_PATH = 'Shop/GetSyncedApiShopsV2';
const NOTIFICATIONS_PATH = 'Notification/V2/GetApiNotifications';

/** The shops request's own 60 s send and receive limits. */
function shopsOptions(onReceiveProgress: ReceiveProgress | undefined): RequestOptions {
  return {
    sendTimeoutMs: 60000,
    receiveTimeoutMs: 60000,
    ...(onReceiveProgress ? { onReceiveProgress } : {}),
  };
}

function requireList(map: JsonMap, key: string, what: string): void {
  if (!Array.isArray(map[key])) throw new TypeError(`${what}: "${key}" must be a list`);
}

function requireMap(value: unknown, what: string): JsonMap {
  if (!isJsonMap(value)) throw new TypeError(`${what}: the reply must be a JSON object`);
  return value;
}

/**
 * The settings reply, checked as the about text is read later: every about key it holds is a text
 * or null, and it holds at least one of them. An object of another shape would replace the stored
 * about text with nothing the information tab can show.
 */
function requireSettings(value: unknown): JsonMap {
  const map = requireMap(value, 'settings');
  if (!ABOUT_FIELDS.some((key) => key in map)) throw new TypeError('settings: no about field in the reply');
  About.fromJson(map);
  return map;
}

const caseOf = (error: unknown): NetworkExceptions => NetworkExceptions.getDioException(error);
const textOf = (error: unknown): string => NetworkExceptions.getErrorMessage(caseOf(error));

export class ApiRequest {
  private clientValue: DioClient | null;
  private readonly makeClient: () => DioClient;
  private readonly storedUserId: () => number | null;
  private readonly compress: (files: readonly File[]) => Promise<File[]>;

  constructor(deps: ApiRequestDeps = {}) {
    const given = deps.client;
    this.clientValue = given instanceof DioClient ? given : null;
    this.makeClient = typeof given === 'function' ? given : () => new DioClient(`${kBase()}/api/`);
    this.storedUserId = deps.storedUserId ?? (() => UserLocalDataProvider.instance.getUser().id);
    this.compress = deps.compress ?? ((files) => compressImages(files, defaultJpegEncoder()));
  }

  /** The client, built at first use (after start-up has set the base address). */
  get client(): DioClient {
    this.clientValue ??= this.makeClient();
    return this.clientValue;
  }

  private async dataSet<T>(run: () => Promise<T>): Promise<DataSetResult<T>> {
    try {
      return ok(await run());
    } catch (error) {
      return err(caseOf(error));
    }
  }

  private async withMessage<T>(run: () => Promise<T>): Promise<MessageResult<T>> {
    try {
      return ok(await run());
    } catch (error) {
      return err(textOf(error));
    }
  }

  /**
   * A packed answer handed to `read` as it arrives (a read request: resent on transient failures,
   * a body that breaks off included, with `read` called afresh each time).
   */
  private packedStream<T>(
    method: 'get' | 'post',
    path: string,
    data: unknown,
    options: RequestOptions,
    read: (answer: PackedStream) => Promise<T>,
  ): Promise<T> {
    return this.client.stream(method, path, data, { ...options, ...READ }, (body) =>
      read({ stream: body.stream, json: isJsonContentType(body.contentType) }),
    );
  }

  /** A packed answer whole: its body as the bytes that arrived. */
  private packed(
    method: 'get' | 'post',
    path: string,
    data: unknown,
    options: RequestOptions,
  ): Promise<PackedAnswer> {
    return this.packedStream(method, path, data, options, async (answer) => {
      const reader = new Response(answer.stream);
      return packedAnswer(new Uint8Array(await reader.arrayBuffer()), answer.json);
    });
  }

  // ---- Data-set reads ----

  /**
   * GET "Area/GetApiAreas": the city and area rows; only the sync passes a cancel signal. An answer
   * of the wrong shape is this request's failure.
   */
  getAllCitiesAreas(
    options: { cancelToken?: AbortSignal; onProgress?: ReceiveProgress } = {},
  ): Promise<DataSetResult<[City[], Area[]]>> {
    return this.dataSet(async () =>
      readCitiesAreas(
        await this.client.get('Area/GetApiAreas', {
          ...READ,
          ...(options.cancelToken ? { cancelToken: options.cancelToken } : {}),
          ...(options.onProgress ? { onReceiveProgress: options.onProgress } : {}),
        }),
      ),
    );
  }

  /**
   * POST "Shop/GetSyncedApiShopsV2" with {"modifiedAt": the stored date text verbatim, or null for
   * everything}; 60 s send and receive limits. The answer is the packed dump, still packed.
   */
  getAllCustomShops(
    modifiedAt: string | null,
    onReceiveProgress?: ReceiveProgress,
  ): Promise<DataSetResult<PackedAnswer>> {
    return this.dataSet(() =>
      this.packed('post', SHOPS_PATH, { modifiedAt }, shopsOptions(onReceiveProgress)),
    );
  }

  /**
   * The same request, its answer handed to `read` while it arrives (the sync's dump reader, which
   * unpacks it meanwhile); the result is what `read` gives, and a failure of `read` is the request's.
   */
  readCustomShops<T>(
    modifiedAt: string | null,
    read: (answer: PackedStream) => Promise<T>,
    onReceiveProgress?: ReceiveProgress,
  ): Promise<DataSetResult<T>> {
    return this.dataSet(() =>
      this.packedStream('post', SHOPS_PATH, { modifiedAt }, shopsOptions(onReceiveProgress), read),
    );
  }

  getAllCategories(onReceiveProgress?: ReceiveProgress): Promise<DataSetResult<CategoriesAnswer>> {
    return this.dataSet(async () => {
      const map = requireMap(
        await this.client.get('Category/GetApiCategories', {
          ...READ,
          ...(onReceiveProgress ? { onReceiveProgress } : {}),
        }),
        'categories',
      );
      requireList(map, 'categories', 'categories');
      requireList(map, 'categoryCities', 'categories');
      return map as CategoriesAnswer;
    });
  }

  getAllAds(onReceiveProgress?: ReceiveProgress): Promise<DataSetResult<readonly unknown[]>> {
    return this.dataSet(async () => {
      const list = await this.client.get('Ad/GetApiAds', {
        ...READ,
        ...(onReceiveProgress ? { onReceiveProgress } : {}),
      });
      if (!Array.isArray(list)) throw new TypeError('ads: the reply must be a JSON list');
      return list as readonly unknown[];
    });
  }

  /** GET "Notification/V2/GetApiNotifications"; the answer is the packed dump, still packed. */
  getAllNotifications(onReceiveProgress?: ReceiveProgress): Promise<DataSetResult<PackedAnswer>> {
    return this.dataSet(() =>
      this.packed('get', NOTIFICATIONS_PATH, undefined, onReceiveProgress ? { onReceiveProgress } : {}),
    );
  }

  /** The same request, its answer handed to `read` while it arrives (as readCustomShops). */
  readNotifications<T>(
    read: (answer: PackedStream) => Promise<T>,
    onReceiveProgress?: ReceiveProgress,
  ): Promise<DataSetResult<T>> {
    return this.dataSet(() =>
      this.packedStream(
        'get',
        NOTIFICATIONS_PATH,
        undefined,
        onReceiveProgress ? { onReceiveProgress } : {},
        read,
      ),
    );
  }

  getAllSchedules(onReceiveProgress?: ReceiveProgress): Promise<DataSetResult<SchedulesAnswer>> {
    return this.dataSet(async () => {
      const map = requireMap(
        await this.client.get('Schedule/GetApiSchedules', {
          ...READ,
          ...(onReceiveProgress ? { onReceiveProgress } : {}),
        }),
        'schedules',
      );
      requireList(map, 'schedules', 'schedules');
      return map as SchedulesAnswer;
    });
  }

  /** The settings object as the server sent it; the sync stores it as the about text. */
  getAboutInfo(onReceiveProgress?: ReceiveProgress): Promise<DataSetResult<JsonMap>> {
    return this.dataSet(async () =>
      requireSettings(
        await this.client.get('Settings/GetApiSettings', {
          ...READ,
          ...(onReceiveProgress ? { onReceiveProgress } : {}),
        }),
      ),
    );
  }

  getHomeStatus(onReceiveProgress?: ReceiveProgress): Promise<DataSetResult<HomeStatus>> {
    return this.dataSet(async () =>
      HomeStatus.fromJson(
        requireMap(
          await this.client.get('Home/GetApiStats', {
            ...READ,
            ...(onReceiveProgress ? { onReceiveProgress } : {}),
          }),
          'home statistics',
        ),
      ),
    );
  }

  // ---- Visit counters ----

  /**
   * PUT "Shop/IncrementVisits" with the JSON text of the counters. Any 2xx reply, an empty one
   * included, is the reply (so the queue is emptied); null on any failure.
   */
  async updateVisitedCount(visits: readonly VisitCountJson[]): Promise<ServerReply | null> {
    try {
      const body = JSON.stringify(visits.map((v) => ({ shopId: v.shopId, visitCount: v.visitCount })));
      const reply = await this.client.request('put', 'Shop/IncrementVisits', body);
      return { status: reply.status, body: reply.body };
    } catch {
      return null;
    }
  }

  // ---- Account ----

  /** POST "UserInfo/CheckUserInfo" (the phone number and the SMS autofill signature). */
  login(body: string | JsonMap): Promise<MessageResult<User>> {
    return this.withMessage(async () =>
      User.fromJson(requireMap(await this.client.post('UserInfo/CheckUserInfo', body), 'User')),
    );
  }

  /** POST "UserInfo/CreateUser": the sign-up form, and also the saved profile. */
  signUp(body: string | JsonMap): Promise<MessageResult<User>> {
    return this.withMessage(async () =>
      User.fromJson(requireMap(await this.client.post('UserInfo/CreateUser', body), 'User')),
    );
  }

  /** POST "UserInfo/VerifyCode"; a text reply means a wrong code, whatever it says. */
  async verifyCode(body: string | JsonMap): Promise<MessageResult<User>> {
    let reply: unknown;
    try {
      reply = await this.client.post('UserInfo/VerifyCode', body);
    } catch (error) {
      return err(textOf(error));
    }
    if (typeof reply === 'string') return err(WRONG_CODE_TEXT);
    try {
      return ok(User.fromJson(requireMap(reply, 'User')));
    } catch (error) {
      return err(textOf(error));
    }
  }

  /**
   * Whether the stored user is still valid on the server. No user (id −1, or none) is valid without
   * asking. A boolean reply is the answer; an empty or text reply, or any other, counts as valid,
   * so that only the server's explicit false signs the user out. A failed request is thrown (a
   * TransportFailure; NetworkExceptions.getDioException classifies it).
   */
  async getUserId(): Promise<boolean> {
    const id = this.storedUserId();
    if (id === null || id === -1) return true;
    const reply = await this.client.get('UserInfo/UserHasToken', {
      ...READ,
      queryParameters: { userId: id },
    });
    return typeof reply === 'boolean' ? reply : true;
  }

  /** POST "UserInfo/RequestDelete"; true for status 200, false for another 2xx. */
  deleteAccount(id: number, token: string | null): Promise<MessageResult<boolean>> {
    return this.withMessage(async () => {
      const reply = await this.client.postwithdata({
        id,
        token: token === null || token === 'null' ? null : token,
      });
      return reply.status === 200;
    });
  }

  // ---- Contact, join and rating ----

  /** POST "Contact/SetContact"; the reply, or null on any failure. */
  async sendUserRequest(text: string, userInfoId: number): Promise<ServerReply | null> {
    try {
      const reply = await this.client.request(
        'post',
        'Contact/SetContact',
        JSON.stringify({ text, userInfoId }),
      );
      return { status: reply.status, body: reply.body };
    } catch {
      return null;
    }
  }

  /** POST "Shop/JoinUsShop"; a text reply is the server's refusal, shown as it stands. */
  async joinUsShop(body: JsonMap): Promise<MessageResult<void>> {
    let reply: unknown;
    try {
      reply = await this.client.post('Shop/JoinUsShop', body);
    } catch (error) {
      return err(textOf(error));
    }
    // An empty reply refuses nothing: a server that accepts with an empty body would otherwise be
    // shown as a refusal with an empty message.
    if (typeof reply === 'string' && reply !== '') return err(reply);
    return ok(undefined);
  }

  /** POST "Shop/SetShopRating" with the rating cut to a whole number and the stored user's id. */
  async postRating(rating: number, shopId: number): Promise<boolean> {
    try {
      const userInfoId = this.storedUserId() ?? -1;
      await this.client.post(
        'Shop/SetShopRating',
        { rating: Math.trunc(rating), shopId, userInfoId },
        { headers: { 'content-type': 'application/json' } },
      );
      return true;
    } catch {
      return false;
    }
  }

  // ---- Shop owner ----

  /** POST "Shop/GetHiddenShopImages" with the plain code; the pictures of the reply's "subImages". */
  getHiddenImages(shopId: number, otp: string): Promise<MessageResult<ImageDto[]>> {
    return this.withMessage(async () => {
      const map = requireMap(
        await this.client.post('Shop/GetHiddenShopImages', { otp, shopId }, READ),
        'hidden pictures',
      );
      const list = map.subImages;
      if (!Array.isArray(list)) throw new TypeError('hidden pictures: "subImages" must be a list');
      return list.map((item: unknown) => ImageDto.fromMap(requireMap(item, 'ImageDto')));
    });
  }

  /** POST "Shop/UpdateShopSubImages"; the reply, whatever it holds. */
  updateShopImages(update: UpdateShopImages): Promise<MessageResult<unknown>> {
    return this.withMessage(() => this.client.post('Shop/UpdateShopSubImages', update.toMap()));
  }

  /** New pictures (order type 1); true only for the reply true. */
  async sendImages(images: readonly UploadImageModel[], shopId: number): Promise<boolean> {
    return this.sendPictures(
      images.map((i) => i.file),
      [
        ['id', '0'],
        ['shopId', String(shopId)],
        ['orderType', '1'],
        ...images.map((i): [string, string | null] => ['imagesDescription', i.description]),
      ],
    );
  }

  /** An offer (order type 5) with its one picture; true only for the reply true. */
  async sendOffer(description: string | null, picture: File, shopId: number): Promise<boolean> {
    return this.sendPictures(
      [picture],
      [
        ['id', '0'],
        ['shopId', String(shopId)],
        ['orderType', '5'],
        ['imagesDescription', description],
      ],
    );
  }

  /** A change of the shop's information (order type 2): the reply (true on success), or false. */
  async sendEditRequest(description: string, shopId: number): Promise<unknown> {
    try {
      return await this.client.post(
        'Order/SetOrder',
        orderForm([
          ['id', '0'],
          ['description', description],
          ['shopId', String(shopId)],
          ['orderType', '2'],
        ]),
      );
    } catch {
      return false;
    }
  }

  /** A notification to send to the shop's followers (order type 3): the reply, or null. */
  async sendNotification(title: string, description: string, shopId: number): Promise<ServerReply | null> {
    try {
      const form = orderForm([
        ['id', '0'],
        ['title', title],
        ['description', description],
        ['shopId', String(shopId)],
        ['orderType', '3'],
      ]);
      const reply = await this.client.request('post', 'Order/SetOrder', form);
      return { status: reply.status, body: reply.body };
    } catch {
      return null;
    }
  }

  private async sendPictures(
    files: readonly File[],
    fields: readonly (readonly [string, string | null])[],
  ): Promise<boolean> {
    try {
      // A picture that cannot be read or copied fails the request like any other failure: the
      // callers show one message for a false answer, and a rejection here would leave their
      // sending state on with nothing shown.
      const copies = await this.compress(files);
      const form = orderForm(fields);
      for (const copy of copies) form.append('images', copy, copy.name);
      return (await this.client.post('Order/SetOrder', form)) === true;
    } catch {
      return false;
    }
  }
}

/** The text fields of an order in their order; a field without a value is left out. */
export function orderForm(fields: readonly (readonly [string, string | null])[]): FormData {
  const form = new FormData();
  for (const [name, value] of fields) if (value !== null) form.append(name, value);
  return form;
}

/** The process-wide facade; nothing is built until its first request. */
export const api = new ApiRequest();
