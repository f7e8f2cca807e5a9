/*
 * Builds the default theme: the window sizes, the base colours and a group of values for each
 * themed component or screen. Small functions at the top return the fragments that recur, and the
 * large object calls or spreads them into its groups. A string such as "$_primaryColor" names
 * another entry of the same object and is stored here unresolved, so its spelling must match a key
 * exactly. All of it is computed once, when the module loads.
 */
import { Dimensions } from 'react-native';

import { columnWidth } from '@/components/layout/column';
import type { Theme, ThemeGroup } from '@/components/theme/resolve';

// Read once: the theme keeps the window size of launch, also after a rotation. Widths are the app
// column's, which on the web target is narrower than a wide window.
const window = Dimensions.get('window');
/**
 * Ends up as $vw, a plain number like $vh.
 */
const width = columnWidth(window.width);
/**
 * Taken as it is, since the column limits only the width.
 */
const { height } = window;

/**
 * A constant, not a theme entry: its hex value is copied into the leaves that use it. Changing
 * $_textColor, which is #000, therefore leaves them as they are, while a change here moves them
 * together, for example the titles of $locationTile and $itemList.
 */
const text = '#252525';
/**
 * Used for item descriptions and the modifier list's subtitle. The subtitle of $locationTile has a
 * grey of its own and does not follow it.
 */
const secondaryText = '#929292';
/**
 * The default outline of box and of both image fragments. $separator and $verificationCodeField
 * set their own colours.
 */
const border = '#EBEFF2';
/**
 * Shared by $itemList and listedItem, so that a sold-out mark looks the same in both.
 */
const outOfStock = '#FFFFB3';

/**
 * Used whole where a screen needs nothing else, as in $paymentScreen, and spread where it has more
 * keys, as in $menuScreen. Each call returns a new object, so no two groups share one.
 */
const screen = () => ({ backgroundColor: '$_screenBackgroundColor' });
/**
 * Nests the colour one level deeper than groups such as $pageTitle, where textColor is itself the
 * string. With no argument it gives { textColor: { color: '#252525' } }, so a style has to name
 * textColor.color here.
 */
const textGroup = (color: string = text) => ({ textColor: { color } });
/**
 * The fill is the first argument and the outline the second, the reverse of the order in the
 * object. box('#FFF', '$_primaryColor') is a white box with an outline in the primary colour.
 */
const box = (backgroundColor = '#FFF', borderColor = border) => ({ borderColor, backgroundColor });
/**
 * The key names are part of the contract with the components: PromoCodeModal reads
 * $promoCodeModal.modalContent.backgroundColor. The text colour sits beside modalContent, whereas
 * $exceptionModal needs it inside and so spells out its own group.
 */
const modal = () => ({ textColor: '$_textColor', modalContent: { backgroundColor: '#FFF' } });
/**
 * Brings its own "image" key, so it is spread into a group and not assigned to a key there.
 */
const image = () => ({ image: { backgroundColor: '#FFF', borderColor: border } });
/**
 * Here the fill belongs to the container round the picture, and the image itself has only an
 * outline. It shares the "image" key with the fragment above, so spreading both into one group
 * would keep just the later one.
 */
const tileImage = () => ({ imageContainer: box(), image: { borderColor: border } });
/**
 * Also brings its own key, so cardScreen and $saveCardScreen can spread it beside their other
 * entries.
 */
const addNewCard = () => ({ addNewCard: box('#FFF', '$_primaryColor') });
/**
 * Keeps the defaultStyle level that the modifier tile of $itemScreen has, but defines no
 * selectedStyle.
 */
const tipTile = () => ({ defaultStyle: { container: box() } });

/**
 * The credit card and gift card screens differ only in the background they pass:
 * $_cardBackgroundColor for the first, $_primaryColor for the second.
 */
function cardScreen(cardBackground: string): ThemeGroup {
  // The spreads add addNewCard and textColor next to card. None of the three names collide, so
  // their order does not matter.
  return {
    card: {
      backgroundColor: cardBackground,
      creditCardNumber: { color: '#FFF' },
      addFund: { color: '$_primaryColor' },
    },
    ...addNewCard(),
    ...textGroup(),
  };
}

// The leaves of an item on a list, and the sheets and buttons of its line tile.
function listedItem(): ThemeGroup {
  // The menu's item list uses these leaves alone; the confirmation and order history tiles get
  // them through itemTile. $itemList cannot reuse them, because it names its colours with flat
  // keys such as titleColor.
  return {
    container: box(),
    title: { color: text },
    description: { color: secondaryText },
    price: { color: text },
    ...image(),
    outOfStock: { backgroundColor: outOfStock },
  };
}

/**
 * Only the centre button's colour varies. $itemList passes $primaryColor, an entry that itself
 * points to $_primaryColor, while itemTile names $_primaryColor directly. A theme that overrides
 * $primaryColor alone therefore addresses the first and not the second.
 */
function lineTile(centerButton: string): ThemeGroup {
  // The whites are literals, so they do not follow $_containerColor or $_backgroundColor, although
  // those start out as the same #FFF.
  return {
    footerModal: { backgroundColor: '#FFF' },
    modalContent: { backgroundColor: '#FFF' },
    button: { backgroundColor: '#FFF' },
    centerButton: { backgroundColor: centerButton },
    textFloatButtons: { color: '#FFF' },
    labelNumberButton: { color: text },
  };
}

/**
 * The two halves have no key in common, so neither overwrites the other. A key added to one must
 * stay absent from the other, or the line tile's value wins.
 */
const itemTile = () => ({ ...listedItem(), ...lineTile('$_primaryColor') });

/** The built-in theme; a tenant's "theme.json" is laid over it. */
export const DefaultTheme: Theme = {
  $vw: width,
  $vh: height,

  $_primaryColor: '#ef4444',
  $_screenBackgroundColor: '#F8F8F8',
  $_containerColor: '#FFF',
  $_textColor: '#000',
  $_backgroundColor: '#FFF',
  $_cardBackgroundColor: '#AAA',
  $_dinnerBackgroundColor: '#4187CE',
  $_discoverBackgroundColor: '#C9CDCE',
  $_visaBackgroundColor: '#17A3FB',
  $_masterBackgroundColor: '#B6BABB',
  $_amexBackgroundColor: '#0068C3',
  $_jbcBackgroundColor: '#F9F9F9',
  $_neutral: '#B2B9BF',

  $iconFill: '$_primaryColor',
  $primaryColor: '$_primaryColor',
  $dinnerBackgroundColor: '$_dinnerBackgroundColor',
  $discoverBackgroundColor: '$_discoverBackgroundColor',
  $visaBackgroundColor: '$_visaBackgroundColor',
  $masterBackgroundColor: '$_masterBackgroundColor',
  $amexBackgroundColor: '$_amexBackgroundColor',
  $jbcBackgroundColor: '$_jbcBackgroundColor',
  $neutral: '$_neutral',
  $giftCardBackgroundColor: '#B555AF',

  $button: {
    primary: {
      borderColor: '$_primaryColor',
      backgroundColor: '$_primaryColor',
      textColor: 'white',
    },
    light: { borderColor: 'black', backgroundColor: null, textColor: '#000' },
  },
  $checkbox: {
    // The checked box in the primary colour: in the light grey of the empty box it can hardly be seen.
    checked: { iconColor: '$_primaryColor', textColor: text },
    unchecked: { iconColor: '#D3D8E5', textColor: text },
  },
  $textField: {
    textColor: '$_textColor',
    input: { color: text },
    error: { color: '#F00' },
    underMessage: { color: '#999' },
  },
  $verificationCodeField: {
    cellContainer: box('white', '#F2F2F2'),
    focusCellContainer: { backgroundColor: 'white' },
    error: { color: '#f00' },
  },
  $pageTitle: { textColor: '$_textColor' },
  $separator: { borderColor: '#ccc' },
  $tileButton: {
    backgroundColor: '#FFF',
    title: { color: '#000' },
    subtitle: { color: '#000' },
    disabled: { backgroundColor: '#ccc' },
    outerContainer: { borderColor: '#ccc' },
  },
  $locationTile: {
    backgroundColor: '#FFF',
    title: { color: text },
    subtitle: { color: '#777777' },
  },
  $dashedButton: { textColor: '$_textColor' },
  $busyIndicator: modal(),
  $standardModal: modal(),
  $modalWithButton: modal(),
  $promoCodeModal: modal(),
  $exceptionModal: {
    modalContent: { backgroundColor: '$_backgroundColor', textColor: '$_textColor' },
  },
  $cartItemException: {
    containerBackgroundColor: '$_containerColor',
    titleColor: text,
    descriptionColor: secondaryText,
    textColor: '$_textColor',
    borderColor: border,
    ...image(),
  },
  $couponItem: { textColor: '$_textColor' },
  $rewardItem: { textColor: '$_textColor' },
  $giftCardElement: {
    card: { creditCardNumber: { color: '#FFF' } },
    giftBalance: { backgroundColor: '$_backgroundColor' },
  },
  $giftCartReloadModal: {
    footerModal: { backgroundColor: '#FFF' },
    textNote: { color: '$_textColor' },
    textStyle: { color: '$_textColor' },
  },
  $drawerNavigation: { backgroundColor: '#FFF' },
  $drawerNavigationMenu: { textColor: '$_textColor' },
  $versionNumber: { text: { color: '#333' } },
  $discounts: { success: 'green', warning: 'orange', danger: 'red' },
  $itemList: {
    containerBackgroundColor: '$_containerColor',
    titleColor: text,
    descriptionColor: secondaryText,
    priceColor: text,
    ...textGroup(),
    ...image(),
    outOfStock: { backgroundColor: outOfStock },
    ...lineTile('$primaryColor'),
    container: { borderColor: border },
  },

  $splashScreen: { backgroundColor: '#000' },
  $homeScreen: { footer: { backgroundColor: '#FFF' } },
  $selectLocationScreen: { ...screen(), locationTileList: { backgroundColor: '#FFF' } },
  $selectFulfillmentScreen: screen(),
  $dineInSetupScreen: screen(),
  $forgotPasswordScreen: screen(),
  $resetPassword: screen(),
  $paymentScreen: screen(),
  $signInScreen: {
    ...screen(),
    forgotPassword: { textColor: '$_primaryColor' },
    resendCode: { textColor: '$_primaryColor' },
  },
  $createAccountScreen: { joinText: { color: '$_primaryColor' } },
  $loyaltyVerificationCode: { ...screen(), resendCode: { textColor: '$_primaryColor' } },
  $menuScreen: {
    ...screen(),
    footerContainer: { backgroundColor: '#FFF' },
    cartTotals: { items: { color: text } },
    categoryList: { categoryTile: tileImage() },
    groupList: { groupTile: tileImage() },
    itemList: listedItem(),
  },
  $itemScreen: {
    ...screen(),
    showMoreColor: '$_primaryColor',
    modifierTile: {
      defaultStyle: { container: box() },
      badge: { backgroundColor: '$_primaryColor' },
      text: { color: text },
      selectedStyle: {
        container: box('$_primaryColor', '$_primaryColor'),
        title: { color: '#FFF' },
        price: { color: '#FFF' },
      },
    },
    modifierList: {
      title: { color: text },
      subtitle: { color: secondaryText },
      itemSubtitle: { color: '$_primaryColor' },
    },
    variationList: { title: { color: text } },
    variationTile: {
      container: box(),
      badge: { backgroundColor: '$_primaryColor' },
      text: { color: text },
    },
    footerContainer: { backgroundColor: '#FFF' },
    centerButton: { backgroundColor: '$_primaryColor' },
    labelColor: text,
    backArrow: { backgroundColor: '#FFF' },
    product_subtitle: { color: text },
  },
  $cartScreen: {
    container: { backgroundColor: '#F9F9F9' },
    headingTextTitle: { color: '$_primaryColor' },
    footerModal: { backgroundColor: '#FFF' },
    ...textGroup(),
  },
  $orderDetails: {
    promoText: { color: '$_primaryColor' },
    cartContainer: { backgroundColor: '#FFF' },
    modalContent: { backgroundColor: '#FFF' },
    ...textGroup(),
  },
  $discountDetails: textGroup(),
  $loyaltyReward: textGroup(),
  $loyaltyCoupons: textGroup(),
  $discountCode: textGroup(),
  $genericDiscount: textGroup(),
  $removeDiscountsScreen: { modalContent: { backgroundColor: '#FFF' } },
  $tipsScreen: {
    modifierTile: tipTile(),
    tipPercentageItem: tipTile(),
    tipCustomAmountItem: tipTile(),
  },
  $addFundScreen: {
    container: box(),
    headerInformation: { color: text },
    tipsContainerSelected: { backgroundColor: '#FFAA2B' },
    tipTitleSelected: { color: '#FFF' },
    tipPriceSelected: { color: '#FFF' },
    tipTitle: { color: text },
    fundContainerBackgroundColor: '$_primaryColor',
    titleSelectedColor: '#FFF',
    textColor: text,
  },
  $addFundItem: {
    container: box(),
    fundContainerSelected: { backgroundColor: '$_primaryColor' },
    fundTitleSelected: { color: '#FFF' },
    fundPriceSelected: { color: '#FFF' },
    fundColor: { color: text },
    fundTitle: { color: text },
  },
  $pickupDateTimeScreen: {
    selectPickupDateTimeScreen: {
      page: screen(),
      option: { backgroundColor: '#FFF', borderBottomColor: border },
      footerModal: { backgroundColor: '#FFF' },
    },
  },
  $paymentSelectedScreen: {
    color: text,
    ...screen(),
    footerModal: { backgroundColor: '#FFF' },
  },
  $billingAddressScreen: { modalContent: { backgroundColor: '#FFF' } },
  $creditCardScreen: cardScreen('$_cardBackgroundColor'),
  $giftCardScreen: cardScreen('$_primaryColor'),
  $saveCardScreen: { ...addNewCard(), footerModal: { backgroundColor: '#FFF' } },
  $saveConfirmationCreditCard: { backgroundColor: '#FFF' },
  $confirmationScreen: {
    textDirectionColor: '$_primaryColor',
    cardContainer: { backgroundColor: '#FFF' },
    ...textGroup('$_textColor'),
  },
  $confirmationItemTile: {
    itemList: { itemTile: itemTile() },
    ...textGroup('$_textColor'),
  },
  $orderHistoryScreen: {
    page: { backgroundColor: '$_containerColor' },
    orderFooterText: { color: '$primaryColor' },
  },
  $orderDetailsHistoryScreen: {
    page: { backgroundColor: '$_containerColor' },
    cardContainer: { backgroundColor: '#FFF' },
    itemList: { itemTile: itemTile() },
  },
  $aboutScreen: { ...screen(), labelColor: text, backArrow: { backgroundColor: '#FFF' } },
  $contactUs: {
    ...screen(),
    labelColor: text,
    backArrow: { backgroundColor: '#FFF' },
    cartContainer: { backgroundColor: '#FFF' },
  },
  $accountScreen: { labelColor: '#000' },
  $IamHere: {
    modalContent: { backgroundColor: '#000' },
    backgroundColor: '$_textColor',
    backgroundCardColor: '#FFF',
  },
};
