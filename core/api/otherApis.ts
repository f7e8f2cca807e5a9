/* eslint-disable @typescript-eslint/no-redeclare -- each family's class is also the type of its instances */
import { bodilessOperation, defineFamily, jsonOperation, queryOperation } from '@/core/api/family';
import type * as M from '@/core/api/models';

export const {
  ParamCreator: DigitalSignApiParamCreator,
  Fp: DigitalSignApiFp,
  Factory: DigitalSignApiFactory,
  Api: DigitalSignApi,
} = defineFamily('DigitalSignApi', {
  digitalSignContent: jsonOperation<M.DigitalSignScreensModel>(
    'POST',
    '/api/DigitalSign/Content',
    'DigitalSignScreensModel',
    'bearer',
  ),
  digitalSignDebugIdentity: bodilessOperation('POST', '/api/DigitalSign/Debug-Identity', 'bearer'),
  digitalSignLocations: jsonOperation<M.Body>(
    'POST',
    '/api/DigitalSign/Locations',
    'Body',
    'bearer',
  ),
  digitalSignScreens: jsonOperation<M.DigitalSignScreensModel>(
    'POST',
    '/api/DigitalSign/Screens',
    'DigitalSignScreensModel',
    'bearer',
  ),
});
export type DigitalSignApi = InstanceType<typeof DigitalSignApi>;

export const {
  ParamCreator: FavoriteApiParamCreator,
  Fp: FavoriteApiFp,
  Factory: FavoriteApiFactory,
  Api: FavoriteApi,
} = defineFamily('FavoriteApi', {
  favoriteCreate: jsonOperation<M.CreateFavoriteBindingModel>(
    'POST',
    '/api/Favorite/Create',
    'CreateFavoriteBindingModel',
    'bearer',
  ),
  favoriteList: jsonOperation<M.ListFavoriteBindingModel>(
    'POST',
    '/api/Favorite/List',
    'ListFavoriteBindingModel',
    'bearer',
  ),
  favoriteMerge: jsonOperation<M.MergeFavoriteBindingModel>(
    'POST',
    '/api/Favorite/Merge',
    'MergeFavoriteBindingModel',
    'bearer',
  ),
  favoriteRemove: jsonOperation<M.RemoveFavoriteBindingModel>(
    'POST',
    '/api/Favorite/Remove',
    'RemoveFavoriteBindingModel',
    'bearer',
  ),
});
export type FavoriteApi = InstanceType<typeof FavoriteApi>;

export const {
  ParamCreator: HealthApiParamCreator,
  Fp: HealthApiFp,
  Factory: HealthApiFactory,
  Api: HealthApi,
} = defineFamily('HealthApi', {
  healthIndex: bodilessOperation('GET', '/api/Health', 'anonymous'),
});
export type HealthApi = InstanceType<typeof HealthApi>;

export const {
  ParamCreator: HomeApiParamCreator,
  Fp: HomeApiFp,
  Factory: HomeApiFactory,
  Api: HomeApi,
} = defineFamily('HomeApi', {
  homeTermsOfUse: queryOperation<[clientId?: string]>('GET', '/Home/TermsOfUse', 'anonymous', [
    'clientId',
  ]),
});
export type HomeApi = InstanceType<typeof HomeApi>;

export const {
  ParamCreator: KioskApiParamCreator,
  Fp: KioskApiFp,
  Factory: KioskApiFactory,
  Api: KioskApi,
} = defineFamily('KioskApi', {
  kioskDebugIdentity: bodilessOperation('POST', '/api/Kiosk/Debug-Identity', 'bearer'),
  kioskGetMobileAuthCode: bodilessOperation('POST', '/api/Kiosk/GetMobileAuthCode', 'bearer'),
  kioskGetMobileSdkAccessToken: bodilessOperation(
    'POST',
    '/api/Kiosk/GetMobileSdkAccessToken',
    'bearer',
  ),
  kioskVerifyKiosk: bodilessOperation('POST', '/api/Kiosk/Verify', 'bearer'),
});
export type KioskApi = InstanceType<typeof KioskApi>;

export const {
  ParamCreator: SubscriptionApiParamCreator,
  Fp: SubscriptionApiFp,
  Factory: SubscriptionApiFactory,
  Api: SubscriptionApi,
} = defineFamily('SubscriptionApi', {
  subscriptionGuestPlace: jsonOperation<M.SubscriptionSubscribeGuestModel>(
    'POST',
    '/api/v2/Subscription/GuestSubscribe',
    'SubscriptionSubscribeGuestModel',
    'anonymous',
  ),
  subscriptionGuestPreview: jsonOperation<M.SubscriptionPreviewModel>(
    'POST',
    '/api/v2/Subscription/GuestPreview',
    'SubscriptionPreviewModel',
    'anonymous',
  ),
  subscriptionPlace: jsonOperation<M.SubscriptionSubscribeModel>(
    'POST',
    '/api/v2/Subscription/Subscribe',
    'SubscriptionSubscribeModel',
    'bearer',
  ),
  subscriptionPreview: jsonOperation<M.SubscriptionPreviewModel>(
    'POST',
    '/api/v2/Subscription/Preview',
    'SubscriptionPreviewModel',
    'bearer',
  ),
});
export type SubscriptionApi = InstanceType<typeof SubscriptionApi>;
