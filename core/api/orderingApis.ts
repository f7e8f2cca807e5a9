/* eslint-disable @typescript-eslint/no-redeclare -- each family's class is also the type of its instances */
import { defineFamily, jsonOperation } from '@/core/api/family';
import type * as M from '@/core/api/models';

const catalogApiFamily = defineFamily('CatalogApi', {
  catalogIndex: jsonOperation<M.CatalogIndexBindingModel, M.Catalog>(
    'POST',
    '/api/Catalog',
    'CatalogIndexBindingModel',
    'anonymous',
  ),
});
export const CatalogApiParamCreator = catalogApiFamily.ParamCreator;
export const CatalogApiFp = catalogApiFamily.Fp;
export const CatalogApiFactory = catalogApiFamily.Factory;
export const CatalogApi = catalogApiFamily.Api;
export type CatalogApi = InstanceType<typeof CatalogApi>;

const inventoryApiFamily = defineFamily('InventoryApi', {
  inventoryList: jsonOperation<M.InventoryListBindingModel, M.InventoryListResponse>(
    'POST',
    '/api/Inventory/List',
    'InventoryListBindingModel',
    'anonymous',
  ),
});
export const InventoryApiParamCreator = inventoryApiFamily.ParamCreator;
export const InventoryApiFp = inventoryApiFamily.Fp;
export const InventoryApiFactory = inventoryApiFamily.Factory;
export const InventoryApi = inventoryApiFamily.Api;
export type InventoryApi = InstanceType<typeof InventoryApi>;

const orderApiFamily = defineFamily('OrderApi', {
  orderGuestOrderStatus: jsonOperation<M.OrderGuestStatusBindingModel>(
    'POST',
    '/api/Order/GuestOrderStatus',
    'OrderGuestStatusBindingModel',
    'anonymous',
  ),
  orderGuestPlace: jsonOperation<M.OrderGuestPlaceBindingModel>(
    'POST',
    '/api/Order/GuestPlace',
    'OrderGuestPlaceBindingModel',
    'anonymous',
  ),
  orderGuestPlace2: jsonOperation<M.OrderPlaceGuestModel, M.OrderPlaceResponse>(
    'POST',
    '/api/v2/Order/GuestPlace',
    'OrderPlaceGuestModel',
    'anonymous',
  ),
  orderGuestPlaceholder: jsonOperation<M.OrderPlaceholderModel, M.OrderPlaceholderResponse>(
    'POST',
    '/api/v2/Order/GuestPlaceholder',
    'OrderPlaceholderModel',
    'anonymous',
  ),
  orderGuestPreview: jsonOperation<M.OrderPreviewModel, M.OrderPreviewResponse>(
    'POST',
    '/api/v2/Order/GuestPreview',
    'OrderPreviewModel',
    'anonymous',
  ),
  orderList: jsonOperation<M.OrderListBindingModel, M.OrderListResponse>(
    'POST',
    '/api/Order/List',
    'OrderListBindingModel',
    'bearer',
  ),
  orderOrderStatus: jsonOperation<M.OrderStatusBindingModel>(
    'POST',
    '/api/Order/OrderStatus',
    'OrderStatusBindingModel',
    'bearer',
  ),
  orderPlace: jsonOperation<M.OrderPlaceBindingModel>(
    'POST',
    '/api/Order/Place',
    'OrderPlaceBindingModel',
    'bearer',
  ),
  orderPlace2: jsonOperation<M.OrderPlaceModel, M.OrderPlaceResponse>(
    'POST',
    '/api/v2/Order/Place',
    'OrderPlaceModel',
    'bearer',
  ),
  orderPlaceholder: jsonOperation<M.OrderPlaceholderModel, M.OrderPlaceholderResponse>(
    'POST',
    '/api/v2/Order/Placeholder',
    'OrderPlaceholderModel',
    'bearer',
  ),
  orderPreview: jsonOperation<M.OrderPreviewModel, M.OrderPreviewResponse>(
    'POST',
    '/api/v2/Order/Preview',
    'OrderPreviewModel',
    'bearer',
  ),
  orderPreviewOrder: jsonOperation<M.OrderPreviewBindingModel>(
    'POST',
    '/api/Order/Preview',
    'OrderPreviewBindingModel',
    'anonymous',
  ),
});
export const OrderApiParamCreator = orderApiFamily.ParamCreator;
export const OrderApiFp = orderApiFamily.Fp;
export const OrderApiFactory = orderApiFamily.Factory;
export const OrderApi = orderApiFamily.Api;
export type OrderApi = InstanceType<typeof OrderApi>;

const presenceApiFamily = defineFamily('PresenceApi', {
  presenceImHere: jsonOperation<M.ImHerePresenceBindingModel>(
    'POST',
    '/api/Presence/ImHere',
    'ImHerePresenceBindingModel',
    'bearer',
  ),
});
export const PresenceApiParamCreator = presenceApiFamily.ParamCreator;
export const PresenceApiFp = presenceApiFamily.Fp;
export const PresenceApiFactory = presenceApiFamily.Factory;
export const PresenceApi = presenceApiFamily.Api;
export type PresenceApi = InstanceType<typeof PresenceApi>;

const timeSlotApiFamily = defineFamily('TimeSlotApi', {
  timeSlotList: jsonOperation<M.TimeSlotListBindingModel, M.TimeSlotListResponse>(
    'POST',
    '/api/TimeSlot/List',
    'TimeSlotListBindingModel',
    'anonymous',
  ),
});
export const TimeSlotApiParamCreator = timeSlotApiFamily.ParamCreator;
export const TimeSlotApiFp = timeSlotApiFamily.Fp;
export const TimeSlotApiFactory = timeSlotApiFamily.Factory;
export const TimeSlotApi = timeSlotApiFamily.Api;
export type TimeSlotApi = InstanceType<typeof TimeSlotApi>;
