/* eslint-disable @typescript-eslint/no-redeclare -- each family's class is also the type of its instances */
import { bodilessOperation, defineFamily, jsonOperation, queryOperation } from '@/core/api/family';
import type * as M from '@/core/api/models';

const digitalSignApiFamily = defineFamily('DigitalSignApi', {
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
export const DigitalSignApiParamCreator = digitalSignApiFamily.ParamCreator;
export const DigitalSignApiFp = digitalSignApiFamily.Fp;
export const DigitalSignApiFactory = digitalSignApiFamily.Factory;
export const DigitalSignApi = digitalSignApiFamily.Api;
export type DigitalSignApi = InstanceType<typeof DigitalSignApi>;

const favoriteApiFamily = defineFamily('FavoriteApi', {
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
export const FavoriteApiParamCreator = favoriteApiFamily.ParamCreator;
export const FavoriteApiFp = favoriteApiFamily.Fp;
export const FavoriteApiFactory = favoriteApiFamily.Factory;
export const FavoriteApi = favoriteApiFamily.Api;
export type FavoriteApi = InstanceType<typeof FavoriteApi>;

const healthApiFamily = defineFamily('HealthApi', {
  healthIndex: bodilessOperation('GET', '/api/Health', 'anonymous'),
});
export const HealthApiParamCreator = healthApiFamily.ParamCreator;
export const HealthApiFp = healthApiFamily.Fp;
export const HealthApiFactory = healthApiFamily.Factory;
export const HealthApi = healthApiFamily.Api;
export type HealthApi = InstanceType<typeof HealthApi>;

const homeApiFamily = defineFamily('HomeApi', {
  homeTermsOfUse: queryOperation<[clientId?: string]>('GET', '/Home/TermsOfUse', 'anonymous', [
    'clientId',
  ]),
});
export const HomeApiParamCreator = homeApiFamily.ParamCreator;
export const HomeApiFp = homeApiFamily.Fp;
export const HomeApiFactory = homeApiFamily.Factory;
export const HomeApi = homeApiFamily.Api;
export type HomeApi = InstanceType<typeof HomeApi>;

const kioskApiFamily = defineFamily('KioskApi', {
  kioskDebugIdentity: bodilessOperation('POST', '/api/Kiosk/Debug-Identity', 'bearer'),
  kioskGetMobileAuthCode: bodilessOperation('POST', '/api/Kiosk/GetMobileAuthCode', 'bearer'),
  kioskGetMobileSdkAccessToken: bodilessOperation(
    'POST',
    '/api/Kiosk/GetMobileSdkAccessToken',
    'bearer',
  ),
  kioskVerifyKiosk: bodilessOperation('POST', '/api/Kiosk/Verify', 'bearer'),
});
export const KioskApiParamCreator = kioskApiFamily.ParamCreator;
export const KioskApiFp = kioskApiFamily.Fp;
export const KioskApiFactory = kioskApiFamily.Factory;
export const KioskApi = kioskApiFamily.Api;
export type KioskApi = InstanceType<typeof KioskApi>;

const subscriptionApiFamily = defineFamily('SubscriptionApi', {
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
export const SubscriptionApiParamCreator = subscriptionApiFamily.ParamCreator;
export const SubscriptionApiFp = subscriptionApiFamily.Fp;
export const SubscriptionApiFactory = subscriptionApiFamily.Factory;
export const SubscriptionApi = subscriptionApiFamily.Api;
export type SubscriptionApi = InstanceType<typeof SubscriptionApi>;
