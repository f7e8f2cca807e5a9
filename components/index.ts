/** The kit's entry: the components that screens and the shell draw with, and the icon set. */
export { AppText } from '@/components/controls/AppText';
export { Button } from '@/components/controls/Button';
export { CheckBox } from '@/components/controls/CheckBox';
export { ErrorFrame, type ErrorFrameProps } from '@/components/controls/ErrorFrame';
export { ExpandableText } from '@/components/controls/ExpandableText';
export { HtmlContainer } from '@/components/controls/HtmlContainer';
export { PageTitle } from '@/components/controls/PageTitle';
export { PressableRow } from '@/components/controls/PressableRow';
export { QuantityStepper } from '@/components/controls/QuantityStepper';
export { MIN_TARGET, THUMB_ROW } from '@/components/controls/thumbTarget';
export { Separator } from '@/components/controls/Separator';
export { ScreenBackground } from '@/components/controls/ScreenBackground';
export { StatusBar } from '@/components/controls/StatusBar';
export { TileButton } from '@/components/controls/TileButton';
export { usePressGuard } from '@/components/controls/pressGuard';
export { shortenText } from '@/components/controls/shortenText';
export { AppColumn, AppModal, useColumnWidth } from '@/components/layout/column';
export { useForm, type Form } from '@/components/fields/Form';
export type { FieldPurpose } from '@/components/fields/purposes';
export { TextField } from '@/components/fields/TextField';
export {
  CurrencyField,
  EmailField,
  PasswordField,
  PhoneField,
  useAmountTile,
} from '@/components/fields/variants';
export { VerificationCodeField } from '@/components/fields/VerificationCodeField';
export { BusyIndicator } from '@/components/modals/BusyIndicator';
export { DialogFrame, type DialogProps } from '@/components/modals/DialogFrame';
export { EmptyLocationModal } from '@/components/modals/EmptyLocationModal';
export { ErrorModal } from '@/components/modals/ErrorModal';
export { LoginVerificationModal } from '@/components/modals/LoginVerificationModal';
export { ModalWithButton } from '@/components/modals/ModalWithButton';
export { StandardModal } from '@/components/modals/StandardModal';
export { CouponItem } from '@/components/offers/CouponItem';
export { PromoCodeModal } from '@/components/offers/PromoCodeModal';
export { RewardItem } from '@/components/offers/RewardItem';
export { ExceptionModal } from '@/components/exceptions/ExceptionModal';
export { HeldCartNotice } from '@/components/exceptions/HeldCartNotice';
export {
  AddressAutocompleteField,
  type AddressAutocompleteFieldHandle,
} from '@/components/delivery/AddressAutocompleteField';
export { DeliveryAddressMap } from '@/components/delivery/DeliveryAddressMap';
export { DeliveryAddressSuggestionBox } from '@/components/delivery/DeliveryAddressSuggestionBox';
export { MapView } from '@/components/map/map';
export { DEFAULT_MAP_CENTRE, DEFAULT_MAP_SPAN, greyMapStyle } from '@/components/map/mapLook';
export type {
  LatLng,
  MapMarkerEntry,
  MapStyleRule,
  MapViewHandle,
  MapViewProps,
  Region,
} from '@/components/map/types';
export { CreditCardBrand } from '@/components/cards/CreditCardBrand';
export { CreditCardElement } from '@/components/cards/CreditCardElement';
export {
  CARD_MASK,
  describePayment,
  type PaymentDescription,
  type PaymentLabels,
} from '@/components/cards/describePayment';
export { DashedButtom } from '@/components/cards/DashedButtom';
export { GiftCardElement } from '@/components/cards/GiftCardElement';
export { GiftCardReloadModal } from '@/components/giftcardReload/GiftCardReloadModal';
export { ShadowView } from '@/components/shadow/ShadowView';
export {
  AngleLeftIcon,
  AngleRightIcon,
  AngleDownIcon,
  ArrowDown,
  ArrowCircleRight,
  TimesIcon,
  BarsIcon,
  ExternalLinkAltIcon,
  StoreIcon,
  CarIcon,
  ParkingIcon,
  UtensilsIcon,
  ShippingFastIcon,
  HomeIcon,
  ShoppingBasketIcon,
  UserIcon,
  CommentIcon,
  SignUpAltIcon,
  SignOutAltIcon,
  BellIcon,
  HistoryIcon,
  LockIcon,
  StarHalfAltIcon,
  ClockIcon,
  CalendarDayIcon,
  Bolt,
  TrashAlt,
  PencilAlt,
  AsteriskIcon,
  CheckCircleIcon,
  CheckCircle,
  CircleIcon,
  ExclamationCircleIcon,
  SquareIcon,
  CheckSquareIcon,
  CircleNotchIcon,
  CrosshairsIcon,
  MapMarkerAltIcon,
  MapMarkedAltIcon,
  MapMarkedAlt,
  ListUlIcon,
  MapIcon,
  Envelope,
  Globe,
  MobileAlt,
  EnvelopeOpen,
  Visa,
  Mastercard,
  Amex,
  Discover,
  JCB,
  Dinner,
  CreditCardIcon,
  GiftIcon,
  Gift,
  GoogleIcon,
  GooglePayIcon,
  AppleIcon,
  ApplePayIcon,
  MoneyBillIcon,
  CoffeeIcon,
  HeartIcon,
  PenSquare,
  AnimatedIcon,
  type IconProps,
} from '@/components/icons';
export { AppStateMonitor } from '@/app/shell/AppStateMonitor';
export { DrawerNavigation } from '@/app/drawer/DrawerNavigation';
export { TimerTick as TimeTick } from '@/app/shell/TimerTick';
