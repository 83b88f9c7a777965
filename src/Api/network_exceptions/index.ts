// The network failures with their classification, under the one name callers use.

import { getDioException } from './get_dio_exception.ts';
import {
  NetworkExceptions as cases,
  type NetworkExceptions as NetworkExceptionValue,
} from './network_exceptions.ts';

export type { NetworkExceptionKind, NetworkExceptionHandlers } from './network_exceptions.ts';
export {
  networkExceptionKinds,
  networkExceptionTexts,
  BadRequest,
  NotFound,
  DefaultError,
  PlainNetworkException,
} from './network_exceptions.ts';
export { getDioException, setDeveloperLogForTest } from './get_dio_exception.ts';

/** One of the fifteen network failure cases. */
export type NetworkExceptions = NetworkExceptionValue;
export const NetworkExceptions = { ...cases, getDioException } as const;
