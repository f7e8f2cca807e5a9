/**
 * Texts for keys that screens look up but the main table does not hold, so that no customer ever
 * sees a missing-key marker. Validation messages here must stay non-empty: an empty message makes a
 * failing rule count as passed.
 */
export const EnglishSupplement = {
  add_funds: {
    error_custom_minimum: 'The amount must be at least {{minimum}}',
    error_custom_maximum: 'The amount must be at most {{maximum}}',
  },
  billing_address: {
    error_message:
      'We were unable to save your card, please check your billing address and try again.',
  },
  card_entry: {
    card_title: 'Card Details',
    gift_card_title: 'Gift Card',
    number: 'Card Number',
    expiry: 'Expiry',
    security_code: 'Security Code',
    postal_code: 'ZIP Code',
    gift_card_number: 'Gift Card Number',
    submit: 'Continue',
    next: 'Next',
    busy: 'Please wait',
    invalid_number: 'Enter a valid card number',
    invalid_expiry: 'Enter a valid expiry date (MM/YY)',
    invalid_security_code: 'Enter the security code',
    invalid_postal_code: 'Enter the 5-digit ZIP code',
    invalid_gift_card: 'Enter a valid gift card number',
    unreachable: 'We could not reach the payment service, please try again.',
  },
  cart: {
    out_of_stock: 'Out Of Stock',
    Delivery: 'Delivery',
    unconfirmed_title: 'Not Confirmed Yet',
    unconfirmed_message:
      'We could not confirm your order yet. It may have gone through, so nothing has been placed again: press Check Again to ask once more.',
    check_again: 'Check Again',
    held_title: 'Order Being Confirmed',
    held_message:
      'Your last order is being confirmed. The cart can be changed once we know whether it went through.',
    total_failed: 'The total could not be updated.',
    earlier_order_placed:
      'Your last order went through before the app was closed; you find it in your order history. Press again to place this one as well.',
    update_total: 'Update Total',
  },
  change_selection: {
    Delivery: 'Delivery',
  },
  error_boundary: {
    title: 'Error',
    screen_message: 'Sorry, something went wrong on this page. Your cart is kept.',
    app_message: 'Sorry, something went wrong. Your cart is kept.',
    home: 'Home',
    try_again: 'Try again',
    start_again: 'Start again',
  },
  giftcard_reload: {
    error_message:
      'We were unable to reload your gift card, please check that your payment information is correct.',
    unconfirmed_title: 'Not Confirmed Yet',
    unconfirmed_message:
      'We could not confirm your reload yet. It may have gone through, so nothing has been charged again: press Check Again to ask once more.',
    check_again: 'Check Again',
  },
  Iam_here: {
    failed: {
      title: 'We could not tell the store that you have arrived.',
      sub_title: 'Please try again in a moment.',
    },
  },
  item: {
    validation: {
      modifier_list: {
        must_select_under_minimum: {
          one: 'May select only one option',
          other: 'May select up to {{count}} options',
        },
      },
    },
  },
  page_titles: {
    Splash: 'Welcome',
    Home: 'Home',
    SetupCart: 'New Order',
    SelectFulfillment: 'New Order',
    SelectLocation: 'Choose a Store',
    DineInSetup: 'Dine In',
    CurbsideSetup: 'Curbside',
    DeliverySetup: 'Delivery',
    SelectPickupDateTime: 'Pickup Time',
    ChangeSelection: 'Change Order',
    Menu: 'Menu',
    Item: 'Item',
    Cart: 'Cart',
    Tips: 'Tip',
    Contact: 'Contact Details',
    SpecialInstructions: 'Special Instructions',
    RemoveDiscountsScreen: 'Discounts',
    Payment: 'Payment',
    PaymentSelected: 'Payment',
    CreditCard: 'Credit Card',
    BillingAddress: 'Billing Address',
    SaveConfirmationCreditCard: 'Save Card',
    Confirmation: 'Order Placed',
    SignIn: 'Sign In',
    ForgotPasswordScreen: 'Forgot Password',
    ForgotVerificationCode: 'Verification Code',
    ResetPassword: 'Reset Password',
    Account: 'Account',
    MyAccountScreen: 'My Account',
    Password: 'Password',
    Notification: 'Notifications',
    OrderHistory: 'Order History',
    OrderHistoryDetails: 'Order Details',
    SaveCards: 'Saved Cards',
    BillingAddressSaveCard: 'Billing Address',
    GiftCard: 'Gift Card',
    SaveConfirmationGiftCard: 'Save Gift Card',
    AddFund: 'Add Funds',
    RewardsCoupons: 'Rewards',
    LoyaltySignUp: 'Loyalty',
    LoyaltyVerificationCode: 'Verification Code',
    About: 'About Us',
    ContactUs: 'Contact Us',
    CustomWebPage: 'Page',
  },
  payment: {
    already_applied: 'This card already pays for your order.',
  },
  promo_code_list: {
    remove_reward: 'Remove discount',
  },
  promo_code_modal: {
    promo: {
      already_applied: 'This promo code is already in your cart.',
    },
  },
  loyalty_sign_up: {
    send_failed: 'We could not send a code to this number. Please try again.',
  },
  loyalty_verification_code: {
    validation: {
      code_required: 'Verification code is required',
    },
    verify: {
      code_resent: 'We sent you a new code.',
      resend_failed: 'We could not send a new code. Please try again.',
      already_enrolled: 'This phone number is already enrolled in the rewards programme.',
      code_refused: 'This code was not accepted. Check it, or ask for a new one.',
    },
  },
  rewards_coupons: {
    redeem_failed: 'We could not add this to your cart. Please try again.',
  },
  remove_discount_screen: {
    remove_failed: 'The discount was removed, but your total could not be updated.',
  },
  order_details_history: {
    not_found: 'This order is no longer in your order history.',
  },
  custom_web_view: {
    refused: 'This page cannot be opened in the app.',
  },
  my_account: {
    load_failed: 'We were unable to load your profile, please try again.',
  },
  delete_account_modal: {
    error: 'We were unable to delete your account, please try again.',
  },
  forgot_verification_code: {
    error: 'Error',
    validation: {
      code_required: 'Verification code is required',
    },
  },
  notification: {
    error: 'We were unable to update your notifications, please try again.',
    load_failed: 'We were unable to load your notification settings, please try again.',
    push_denied:
      'Your order status setting was saved. Notifications are turned off for this app in your phone’s settings: turn them on there to receive marketing notifications.',
    push_failed:
      'Your order status setting was saved, but we could not change your marketing notifications. Please try again.',
  },
  password: {
    validation: {
      password_required: 'Password is required',
    },
  },
  reset_password: {
    password_required: 'Password is required',
  },
  save_cards: {
    gift_card_error_message: 'We were unable to save your gift card, please try again.',
  },
  save_confirmation_gift_card: {
    error_message: 'We were unable to save your gift card, please try again.',
  },
  sign_in: {
    login: {
      biometric_button: {
        other: 'Log in with biometrics',
      },
      biometric_checkbox: {
        other: 'Enable Biometric Login',
      },
    },
    verify: {
      biometric_checkbox: {
        other: 'Enable Biometric Login',
      },
    },
    validation: {
      code_required: 'Verification code is required',
      email_code_failed: 'We were unable to send a code to this email.',
      phone_code_failed: 'We were unable to send a code to this phone number.',
    },
  },
  session: {
    expired_title: 'Signed Out',
    expired: 'Your session has expired. Please sign in again; your cart is kept.',
  },
};
