/* eslint-disable @typescript-eslint/no-redeclare -- each family's class is also the type of its instances */
import { defineFamily, jsonOperation } from '@/core/api/family';
import type * as M from '@/core/api/models';

export const {
  ParamCreator: CatalogApiParamCreator,
  Fp: CatalogApiFp,
  Factory: CatalogApiFactory,
  Api: CatalogApi,
} = defineFamily('CatalogApi', {
  catalogIndex: jsonOperation<M.CatalogIndexBindingModel, M.Catalog>(
    'POST',
    '/api/Catalog',
    'CatalogIndexBindingModel',
    'anonymous',
  ),
});
export type CatalogApi = InstanceType<typeof CatalogApi>;

export const {
  ParamCreator: InventoryApiParamCreator,
  Fp: InventoryApiFp,
  Factory: InventoryApiFactory,
  Api: InventoryApi,
} = defineFamily('InventoryApi', {
  inventoryList: jsonOperation<M.InventoryListBindingModel, M.InventoryListResponse>(
    'POST',
    '/api/Inventory/List',
    'InventoryListBindingModel',
    'anonymous',
  ),
});
export type InventoryApi = InstanceType<typeof InventoryApi>;

export const {
  ParamCreator: OrderApiParamCreator,
  Fp: OrderApiFp,
  Factory: OrderApiFactory,
  Api: OrderApi,
} = defineFamily('OrderApi', {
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
export type OrderApi = InstanceType<typeof OrderApi>;

export const {
  ParamCreator: PresenceApiParamCreator,
  Fp: PresenceApiFp,
  Factory: PresenceApiFactory,
  Api: PresenceApi,
} = defineFamily('PresenceApi', {
  presenceImHere: jsonOperation<M.ImHerePresenceBindingModel>(
    'POST',
    '/api/Presence/ImHere',
    'ImHerePresenceBindingModel',
    'bearer',
  ),
});
export type PresenceApi = InstanceType<typeof PresenceApi>;

export const {
  ParamCreator: TimeSlotApiParamCreator,
  Fp: TimeSlotApiFp,
  Factory: TimeSlotApiFactory,
  Api: TimeSlotApi,
} = defineFamily('TimeSlotApi', {
  timeSlotList: jsonOperation<M.TimeSlotListBindingModel, M.TimeSlotListResponse>(
    'POST',
    '/api/TimeSlot/List',
    'TimeSlotListBindingModel',
    'anonymous',
  ),
});
export type TimeSlotApi = InstanceType<typeof TimeSlotApi>;
