// The closed set of network failures a request can end in, each with the text the user is shown.
// Values are immutable and compare by case and payload, so they can be tested with equals() and
// used as keys by their hashCode.

/** The fifteen cases, in their fixed order. */
export const networkExceptionKinds = [
  'requestCancelled',
  'unauthorisedRequest',
  'userNoExist',
  'badRequest',
  'notFound',
  'requestTimeout',
  'sendTimeout',
  'conflict',
  'internalServerError',
  'serviceUnavailable',
  'noInternetConnection',
  'formatException',
  'unableToProcess',
  'defaultError',
  'unexpectedError',
] as const;

export type NetworkExceptionKind = (typeof networkExceptionKinds)[number];
type PayloadKind = 'badRequest' | 'notFound' | 'defaultError';
export type PlainNetworkExceptionKind = Exclude<NetworkExceptionKind, PayloadKind>;

/** One handler per case; the three cases with a payload receive it. */
export type NetworkExceptionHandlers<R> = {
  readonly [K in PlainNetworkExceptionKind]: () => R;
} & {
  readonly badRequest: (message: string | null) => R;
  readonly notFound: (reason: string) => R;
  readonly defaultError: (error: string) => R;
};

function textHash(text: string): number {
  // 32-bit FNV-1a: stable across runs, so equal values hash alike everywhere.
  let h = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) {
    h ^= text.charCodeAt(i);
    h = Math.imul(h, 0x01000193);
  }
  return h | 0;
}

abstract class NetworkExceptionBase {
  abstract readonly kind: NetworkExceptionKind;

  /** The payload of the case (message, reason or error), undefined for the plain cases. */
  protected abstract payload(): string | null | undefined;

  equals(other: unknown): boolean {
    if (!(other instanceof NetworkExceptionBase)) return false;
    return other.kind === this.kind && other.payload() === this.payload();
  }

  get hashCode(): number {
    const p = this.payload();
    return textHash(p === undefined ? this.kind : `${this.kind}\u0000${p === null ? '\u0001' : p}`);
  }

  when<R>(handlers: NetworkExceptionHandlers<R>): R {
    const self = this as unknown as NetworkExceptions;
    switch (self.kind) {
      case 'badRequest':
        return handlers.badRequest(self.message);
      case 'notFound':
        return handlers.notFound(self.reason);
      case 'defaultError':
        return handlers.defaultError(self.error);
      default:
        return handlers[self.kind]();
    }
  }
}

export class PlainNetworkException<
  K extends PlainNetworkExceptionKind = PlainNetworkExceptionKind,
> extends NetworkExceptionBase {
  constructor(readonly kind: K) {
    super();
    Object.freeze(this);
  }

  protected payload(): undefined {
    return undefined;
  }

  override toString(): string {
    return `NetworkExceptions.${this.kind}()`;
  }
}

export class BadRequest extends NetworkExceptionBase {
  readonly kind = 'badRequest' as const;
  constructor(readonly message: string | null) {
    super();
    Object.freeze(this);
  }

  protected payload(): string | null {
    return this.message;
  }

  override toString(): string {
    return `NetworkExceptions.badRequest(message: ${this.message ?? 'null'})`;
  }
}

export class NotFound extends NetworkExceptionBase {
  readonly kind = 'notFound' as const;
  constructor(readonly reason: string) {
    super();
    Object.freeze(this);
  }

  protected payload(): string {
    return this.reason;
  }

  override toString(): string {
    return `NetworkExceptions.notFound(reason: ${this.reason})`;
  }
}

export class DefaultError extends NetworkExceptionBase {
  readonly kind = 'defaultError' as const;
  constructor(readonly error: string) {
    super();
    Object.freeze(this);
  }

  protected payload(): string {
    return this.error;
  }

  override toString(): string {
    return `NetworkExceptions.defaultError(error: ${this.error})`;
  }
}

export type NetworkExceptions = PlainNetworkException | BadRequest | NotFound | DefaultError;

const plain = <K extends PlainNetworkExceptionKind>(kind: K): PlainNetworkException<K> =>
  new PlainNetworkException(kind);

// The plain cases carry nothing, so one frozen value of each serves everywhere.
const requestCancelled = plain('requestCancelled');
const unauthorisedRequest = plain('unauthorisedRequest');
const userNoExist = plain('userNoExist');
const requestTimeout = plain('requestTimeout');
const sendTimeout = plain('sendTimeout');
const conflict = plain('conflict');
const internalServerError = plain('internalServerError');
const serviceUnavailable = plain('serviceUnavailable');
const noInternetConnection = plain('noInternetConnection');
const formatException = plain('formatException');
const unableToProcess = plain('unableToProcess');
const unexpectedError = plain('unexpectedError');

const CHECK_CONNECTION = 'تأكد من اتصالك بالانترنت!';
const UNEXPECTED = 'حدث خطأ غير متوقع!';

/** The texts of the cases the user is shown. */
export const networkExceptionTexts = {
  requestCancelled: 'Request Cancelled',
  unauthorisedRequest: 'انتهت صلاحية الجلسة',
  userNoExist: 'هناك خطأ في كلمة المرور او اسم المستخدم!',
  accountTaken: 'هذا الحساب موجود',
  // Two blanks after the second and the fifth word, a fathatan and a fatha before the "!".
  wrongComponent: 'الكود غير  موجود أو مفعل  مسبقا\u064B\u064E!',
  badRequest: 'حدث خطأ أثناء الاتصال بالخادم!',
  requestTimeout: CHECK_CONNECTION,
  sendTimeout: CHECK_CONNECTION,
  conflict: 'Error due to a conflict',
  internalServerError: 'حدث خطأ 500 أثناء الاتصال بالخادم! يرجى التأكد من اتصالك بالانترنت',
  serviceUnavailable: 'حدث خطأ أثناء الاتصال بالخادم! يرجى التأكد من اتصالك بالانترنت',
  noInternetConnection: CHECK_CONNECTION,
  formatException: 'حدث خطا عند الترميز!',
  unableToProcess: UNEXPECTED,
  unexpectedError: UNEXPECTED,
} as const;

function getErrorMessage(exception: NetworkExceptions): string {
  const t = networkExceptionTexts;
  return exception.when({
    requestCancelled: () => t.requestCancelled,
    unauthorisedRequest: () => t.unauthorisedRequest,
    userNoExist: () => t.userNoExist,
    badRequest: (message) => {
      if (message !== null && message.includes('is already taken')) return t.accountTaken;
      if (message === 'Wrong component') return t.wrongComponent;
      return t.badRequest;
    },
    notFound: (reason) => reason,
    requestTimeout: () => t.requestTimeout,
    sendTimeout: () => t.sendTimeout,
    conflict: () => t.conflict,
    internalServerError: () => t.internalServerError,
    serviceUnavailable: () => t.serviceUnavailable,
    noInternetConnection: () => t.noInternetConnection,
    formatException: () => t.formatException,
    unableToProcess: () => t.unableToProcess,
    defaultError: (error) => error,
    unexpectedError: () => t.unexpectedError,
  });
}

/** The factories of the fifteen cases and the text of each. */
export const NetworkExceptions = {
  requestCancelled: (): PlainNetworkException<'requestCancelled'> => requestCancelled,
  unauthorisedRequest: (): PlainNetworkException<'unauthorisedRequest'> => unauthorisedRequest,
  userNoExist: (): PlainNetworkException<'userNoExist'> => userNoExist,
  badRequest: (message: string | null = null): BadRequest => new BadRequest(message),
  notFound: (reason: string): NotFound => new NotFound(reason),
  requestTimeout: (): PlainNetworkException<'requestTimeout'> => requestTimeout,
  sendTimeout: (): PlainNetworkException<'sendTimeout'> => sendTimeout,
  conflict: (): PlainNetworkException<'conflict'> => conflict,
  internalServerError: (): PlainNetworkException<'internalServerError'> => internalServerError,
  serviceUnavailable: (): PlainNetworkException<'serviceUnavailable'> => serviceUnavailable,
  noInternetConnection: (): PlainNetworkException<'noInternetConnection'> => noInternetConnection,
  formatException: (): PlainNetworkException<'formatException'> => formatException,
  unableToProcess: (): PlainNetworkException<'unableToProcess'> => unableToProcess,
  defaultError: (error: string): DefaultError => new DefaultError(error),
  unexpectedError: (): PlainNetworkException<'unexpectedError'> => unexpectedError,
  /** The text shown to the user for a case. */
  getErrorMessage,
  /** Whether a value is one of the fifteen cases. */
  isNetworkException: (value: unknown): value is NetworkExceptions => value instanceof NetworkExceptionBase,
} as const;
