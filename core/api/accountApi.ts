/* eslint-disable @typescript-eslint/no-redeclare -- each family's class is also the type of its instances */
import { defineFamily, formOperation, jsonOperation } from '@/core/api/family';
import type * as M from '@/core/api/models';

/**
 * The positional arguments of accountLogin. Their order must match the list of field names passed
 * to formOperation below, because values and form parts are paired by position. A null or absent
 * value produces no part, so a refresh grant can stop after the third argument.
 */
type TokenFormArgs = [
  client_id?: string | null,
  grant_type?: string | null,
  refresh_token?: string | null,
  username?: string | null,
  password?: string | null,
];

/**
 * Each key becomes an operation name on the four layers exported below. The model name given as
 * text is what a RequiredError reports when the body is missing, so it must be kept in step with
 * the type argument by hand. An operation marked 'anonymous' sends no Authorization header even
 * when the configuration holds a token; one marked 'bearer' sends it if there is a token.
 */
const accountApiFamily = defineFamily('AccountApi', {
  accountChangeNotificationSettings: jsonOperation<M.ChangeNotificationSettingsBindingModel>(
    'POST',
    '/api/Account/ChangeNotificationSettings',
    'ChangeNotificationSettingsBindingModel',
    'bearer',
  ),
  accountChangePassword: jsonOperation<M.ChangePasswordBindingModel>(
    'POST',
    '/api/Account/ChangePassword',
    'ChangePasswordBindingModel',
    'bearer',
  ),
  accountDelete: jsonOperation<M.DeleteAccountBindingModel>(
    'POST',
    '/api/Account/Delete',
    'DeleteAccountBindingModel',
    'bearer',
  ),
  accountForgotPassword: jsonOperation<M.ForgotPasswordModel>(
    'POST',
    '/api/Account/ForgotPassword',
    'ForgotPasswordModel',
    'anonymous',
  ),
  accountLogin: formOperation<TokenFormArgs, M.TokenResponse>(
    'POST',
    '/api/Account/Login',
    'anonymous',
    ['client_id', 'grant_type', 'refresh_token', 'username', 'password'],
  ),
  accountProfile: jsonOperation<M.ProfileBindingModel, M.ProfileResponse>(
    'POST',
    '/api/Account/Profile',
    'ProfileBindingModel',
    'bearer',
  ),
  accountPublicKeyLogin: jsonOperation<M.PublicKeyLoginBindingModel, M.TokenResponse>(
    'POST',
    '/api/Account/PublicKeyLogin',
    'PublicKeyLoginBindingModel',
    'anonymous',
  ),
  accountRegister: jsonOperation<M.RegisterBindingModel>(
    'POST',
    '/api/Account/Register',
    'RegisterBindingModel',
    'anonymous',
  ),
  accountRegisterPublicKey: jsonOperation<M.RegisterPublicKeyBindingModel>(
    'POST',
    '/api/Account/RegisterPublicKey',
    'RegisterPublicKeyBindingModel',
    'bearer',
  ),
  accountResendRegisterCode: jsonOperation<M.ResendRegisterCodeBindingModel>(
    'POST',
    '/api/Account/ResendRegisterCode',
    'ResendRegisterCodeBindingModel',
    'anonymous',
  ),
  accountResetPassword: jsonOperation<M.ResetPasswordModel>(
    'POST',
    '/api/Account/ResetPassword',
    'ResetPasswordModel',
    'anonymous',
  ),
  accountSendLoginCode: jsonOperation<M.ResendRegisterCodeBindingModel>(
    'POST',
    '/api/Account/SendLoginCode',
    'ResendRegisterCodeBindingModel',
    'anonymous',
  ),
  accountStatus: jsonOperation<M.StatusBindingModel, M.AccountStatusResponse>(
    'POST',
    '/api/Account/Status',
    'StatusBindingModel',
    'bearer',
  ),
  accountUpdate: jsonOperation<M.UpdateBindingModel>(
    'POST',
    '/api/Account/Update',
    'UpdateBindingModel',
    'bearer',
  ),
  accountVerify: jsonOperation<M.VerifyRegisterModel>(
    'POST',
    '/api/Account/Verify',
    'VerifyRegisterModel',
    'anonymous',
  ),
});
/**
 * Prepares the URL and the options of a call without sending anything.
 */
export const AccountApiParamCreator = accountApiFamily.ParamCreator;
/**
 * Resolves to a function; the request goes out when that function is called.
 */
export const AccountApiFp = accountApiFamily.Fp;
/**
 * Takes the configuration, base path and HTTP client once and sends directly on each call.
 */
export const AccountApiFactory = accountApiFamily.Factory;
export const AccountApi = accountApiFamily.Api;
/**
 * The constant above is only a value; this alias lets the same name be used as the type of an
 * instance.
 */
export type AccountApi = InstanceType<typeof AccountApi>;
