import type { AreaScreens } from '@/app/navigation/types';
import { AddFundsScreen } from '@/screens/payment/AddFundsScreen';
import { BillingAddressSaveCard } from '@/screens/payment/BillingAddressSaveCard';
import { BillingAddressScreen } from '@/screens/payment/BillingAddressScreen';
import { CreditCardScreen } from '@/screens/payment/CreditCardScreen';
import { GiftCardScreen } from '@/screens/payment/GiftCardScreen';
import { PaymentScreen } from '@/screens/payment/PaymentScreen';
import { PaymentSelectedScreen } from '@/screens/payment/PaymentSelectedScreen';
import { SaveCardsScreen } from '@/screens/payment/SaveCardsScreen';
import { SaveConfirmationCreditCard } from '@/screens/payment/SaveConfirmationCreditCard';
import { SaveConfirmationGiftCard } from '@/screens/payment/SaveConfirmationGiftCard';

/**
 * The root routes this area's screens serve. Several carry card nonces and verification tokens in
 * their params: the app keeps no navigation state and links to no route, and must keep these
 * routes out of both should either come.
 */
export const paymentScreens: AreaScreens = {
  Payment: { component: PaymentScreen },
  PaymentSelected: { component: PaymentSelectedScreen },
  CreditCard: { component: CreditCardScreen },
  GiftCard: { component: GiftCardScreen },
  BillingAddress: { component: BillingAddressScreen },
  SaveConfirmationCreditCard: { component: SaveConfirmationCreditCard },
  SaveConfirmationGiftCard: { component: SaveConfirmationGiftCard },
  SaveCards: { component: SaveCardsScreen },
  BillingAddressSaveCard: { component: BillingAddressSaveCard },
  AddFund: { component: AddFundsScreen },
};
