/**
 * Texts for keys that screens look up but the main table does not hold, so that no customer ever
 * sees a missing-key marker. Validation messages here must stay non-empty: an empty message makes a
 * failing rule count as passed.
 */
export const EnglishSupplement = {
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
  },
  change_selection: {
    Delivery: 'Delivery',
  },
  curbside_setup: {
    validation: {
      make_required: 'Vehicle make is required',
      model_required: 'Vehicle model is required',
      color_required: 'Vehicle color is required',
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
  promo_code_list: {
    remove_reward: 'Remove discount',
  },
  loyalty_verification_code: {
    validation: {
      code_required: 'Verification code is required',
    },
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
  },
  password: {
    validation: {
      password_required: 'Password is required',
    },
  },
  reset_password: {
    password_required: 'Password is required',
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
};
