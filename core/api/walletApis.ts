/* eslint-disable @typescript-eslint/no-redeclare -- each family's class is also the type of its instances */
import { defineFamily, jsonOperation } from '@/core/api/family';
import type * as M from '@/core/api/models';

/**
 * Declares the back end's card, delivery, discount code, gift card and loyalty calls as tables of
 * operations, one table per family. Each entry gives jsonOperation an HTTP method, a path, the
 * name of the request model and an access mode, 'bearer' or 'anonymous'. defineFamily turns a
 * table into one object, whose ParamCreator, Fp, Factory and Api parts are then exported under the
 * family's name. The models are imported as types only, so they vanish at run time; the strings
 * are what remains of each entry.
 */
const cardApiFamily = defineFamily('CardApi', {
  cardCreate: jsonOperation<M.SaveCardBindingModel, M.CardCreateResponse>(
    'POST',
    '/api/Card/Create',
    'SaveCardBindingModel',
    'bearer',
  ),
  cardList: jsonOperation<M.ListCardBindingModel, M.CardListResponse>(
    'POST',
    '/api/Card/List',
    'ListCardBindingModel',
    'bearer',
  ),
  cardMerge: jsonOperation<M.MergeCardBindingModel>(
    'POST',
    '/api/Card/Merge',
    'MergeCardBindingModel',
    'bearer',
  ),
  cardRemove: jsonOperation<M.RemoveCardBindingModel>(
    'POST',
    '/api/Card/Remove',
    'RemoveCardBindingModel',
    'bearer',
  ),
});
/**
 * These exports are parts of the one object built above, so a method, path or access mode is
 * changed in the table and not here.
 */
export const CardApiParamCreator = cardApiFamily.ParamCreator;
export const CardApiFp = cardApiFamily.Fp;
export const CardApiFactory = cardApiFamily.Factory;
export const CardApi = cardApiFamily.Api;
/**
 * The const above is only a value, so this alias is what lets callers write CardApi as a type.
 * Inside it, `typeof CardApi` refers to the class value, which is why the shared name does not
 * make the alias circular.
 */
export type CardApi = InstanceType<typeof CardApi>;

/**
 * Address validation comes in two forms with the same request and answer models: the guest form is
 * 'anonymous' and has its own path, the other needs 'bearer'. Deleting an address is the one
 * operation here that uses DELETE, and it still names a request model. Entries with a single type
 * argument, such as deliveryQuote, leave the answer type to jsonOperation's default.
 */
const deliveryApiFamily = defineFamily('DeliveryApi', {
  deliveryCreateAddress: jsonOperation<M.DeliveryAddressCreateModel>(
    'POST',
    '/api/Delivery/Address/Create',
    'DeliveryAddressCreateModel',
    'bearer',
  ),
  deliveryDeleteAddress: jsonOperation<M.DeliveryAddressDeleteModel>(
    'DELETE',
    '/api/Delivery/Address/Delete',
    'DeliveryAddressDeleteModel',
    'bearer',
  ),
  deliveryGuestValidateAddress: jsonOperation<
    M.DeliveryAddressValidateModel,
    M.DeliveryAddressValidateResponse
  >('POST', '/api/Delivery/Address/GuestValidate', 'DeliveryAddressValidateModel', 'anonymous'),
  deliveryListAddresses: jsonOperation<M.DeliveryAddressListModel>(
    'POST',
    '/api/Delivery/Address',
    'DeliveryAddressListModel',
    'bearer',
  ),
  deliveryQuote: jsonOperation<M.DeliveryQuoteModel>(
    'POST',
    '/api/Delivery/Quote',
    'DeliveryQuoteModel',
    'bearer',
  ),
  deliveryUpdateAddress: jsonOperation<M.DeliveryAddressUpdateModel>(
    'POST',
    '/api/Delivery/Address/Update',
    'DeliveryAddressUpdateModel',
    'bearer',
  ),
  deliveryValidateAddress: jsonOperation<
    M.DeliveryAddressValidateModel,
    M.DeliveryAddressValidateResponse
  >('POST', '/api/Delivery/Address/Validate', 'DeliveryAddressValidateModel', 'bearer'),
});
export const DeliveryApiParamCreator = deliveryApiFamily.ParamCreator;
export const DeliveryApiFp = deliveryApiFamily.Fp;
export const DeliveryApiFactory = deliveryApiFamily.Factory;
export const DeliveryApi = deliveryApiFamily.Api;
export type DeliveryApi = InstanceType<typeof DeliveryApi>;

/**
 * The guest and signed-in searches share their models and differ in path and access mode. Despite
 * its name, discountCodeSearch2 is no variant of them: it calls the List path with a different
 * request model.
 */
const discountCodeApiFamily = defineFamily('DiscountCodeApi', {
  discountCodeGuestSearch: jsonOperation<
    M.SearchDiscountCodeBindingModel,
    M.DiscountCodeSearchResponse
  >('POST', '/api/DiscountCode/GuestSearch', 'SearchDiscountCodeBindingModel', 'anonymous'),
  discountCodeSearch: jsonOperation<M.SearchDiscountCodeBindingModel, M.DiscountCodeSearchResponse>(
    'POST',
    '/api/DiscountCode/Search',
    'SearchDiscountCodeBindingModel',
    'bearer',
  ),
  discountCodeSearch2: jsonOperation<M.ListDiscountCodeBindingModel>(
    'POST',
    '/api/DiscountCode/List',
    'ListDiscountCodeBindingModel',
    'bearer',
  ),
});
export const DiscountCodeApiParamCreator = discountCodeApiFamily.ParamCreator;
export const DiscountCodeApiFp = discountCodeApiFamily.Fp;
export const DiscountCodeApiFactory = discountCodeApiFamily.Factory;
export const DiscountCodeApi = discountCodeApiFamily.Api;
export type DiscountCodeApi = InstanceType<typeof DiscountCodeApi>;

/**
 * giftCardList takes the same ListCardBindingModel as cardList, so a change to that model reaches
 * both families. The balance pair shares its models too; only giftCardBalanceGuest is 'anonymous'.
 */
const giftCardApiFamily = defineFamily('GiftCardApi', {
  giftCardAdd: jsonOperation<M.AddGiftCardBindingModel, M.GiftCardAddResponse>(
    'POST',
    '/api/GiftCard/Add',
    'AddGiftCardBindingModel',
    'bearer',
  ),
  giftCardBalance: jsonOperation<M.GiftCardBalanceBindingModel, M.GiftCardBalanceResponse>(
    'POST',
    '/api/GiftCard/Balance',
    'GiftCardBalanceBindingModel',
    'bearer',
  ),
  giftCardBalanceGuest: jsonOperation<M.GiftCardBalanceBindingModel, M.GiftCardBalanceResponse>(
    'POST',
    '/api/GiftCard/BalanceGuest',
    'GiftCardBalanceBindingModel',
    'anonymous',
  ),
  giftCardList: jsonOperation<M.ListCardBindingModel, M.GiftCardListResponse>(
    'POST',
    '/api/GiftCard/List',
    'ListCardBindingModel',
    'bearer',
  ),
  giftCardRemove: jsonOperation<M.RemoveGiftCardBindingModel>(
    'POST',
    '/api/GiftCard/Remove',
    'RemoveGiftCardBindingModel',
    'bearer',
  ),
});
export const GiftCardApiParamCreator = giftCardApiFamily.ParamCreator;
export const GiftCardApiFp = giftCardApiFamily.Fp;
export const GiftCardApiFactory = giftCardApiFamily.Factory;
export const GiftCardApi = giftCardApiFamily.Api;
export type GiftCardApi = InstanceType<typeof GiftCardApi>;

/**
 * loyaltyCheckAvailability and loyaltyStatus send the same request model but have different answer
 * types, and only the first is 'anonymous'. loyaltyVerify is typed to answer with a profile, not a
 * status.
 */
const loyaltyApiFamily = defineFamily('LoyaltyApi', {
  loyaltyCheckAvailability: jsonOperation<
    M.LoyaltyStatusBindingModel,
    M.LoyaltyAvailabilityResponse
  >('POST', '/api/Loyalty/CheckAvailability', 'LoyaltyStatusBindingModel', 'anonymous'),
  loyaltyEnroll: jsonOperation<M.LoyaltyEnrollBindingModel>(
    'POST',
    '/api/Loyalty/Enroll',
    'LoyaltyEnrollBindingModel',
    'bearer',
  ),
  loyaltyResendEnrollCode: jsonOperation<M.ResendEnrollCodeBindingModel>(
    'POST',
    '/api/Loyalty/ResendEnrollCode',
    'ResendEnrollCodeBindingModel',
    'bearer',
  ),
  loyaltyStatus: jsonOperation<M.LoyaltyStatusBindingModel, M.LoyaltyStatusResponse>(
    'POST',
    '/api/Loyalty/Status',
    'LoyaltyStatusBindingModel',
    'bearer',
  ),
  loyaltyVerify: jsonOperation<M.LoyaltyVerifyBindingModel, M.LoyaltyProfileResponse>(
    'POST',
    '/api/Loyalty/Verify',
    'LoyaltyVerifyBindingModel',
    'bearer',
  ),
});
export const LoyaltyApiParamCreator = loyaltyApiFamily.ParamCreator;
export const LoyaltyApiFp = loyaltyApiFamily.Fp;
export const LoyaltyApiFactory = loyaltyApiFamily.Factory;
export const LoyaltyApi = loyaltyApiFamily.Api;
export type LoyaltyApi = InstanceType<typeof LoyaltyApi>;
