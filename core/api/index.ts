export {
  BASE_PATH,
  BaseAPI,
  DUMMY_BASE_URL,
  RequiredError,
  type PreparedRequest,
} from '@/core/api/base';
export { Configuration, type ConfigurationParameters } from '@/core/api/configuration';
export type { CallOptions } from '@/core/api/family';
export type { RequestFunction } from '@/core/api/common';
export * from '@/core/api/shared';
export * from '@/core/api/enums';
export * from '@/core/api/models';
export * from '@/core/api/accountApi';
export * from '@/core/api/orderingApis';
export * from '@/core/api/walletApis';
export * from '@/core/api/otherApis';
export * from '@/core/api/places';
