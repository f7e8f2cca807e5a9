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
  cart: {
    out_of_stock: 'Out Of Stock',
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
    validation: {
      code_required: 'Verification code is required',
      email_code_failed: 'We were unable to send a code to this email.',
      phone_code_failed: 'We were unable to send a code to this phone number.',
    },
  },
};
