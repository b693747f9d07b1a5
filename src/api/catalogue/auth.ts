/*
 * Declares the calls for registration, the user's own profile and password changes. Where a route
 * lists names in braces after body, those parameters become the keys of the JSON object sent.
 */
import { op } from './operation';

export const AUTH_OPERATIONS = {
  register: op('data', 'POST /auth/register, body data'),
  resetPasswordBySms: op(
    'phone, code, newPassword',
    'POST /auth/forgot-password, body {phone, code, newPassword}',
  ),
  getMe: op('', 'GET /auth/me'),
  updateProfile: op('data', 'PUT /auth/profile, body data'),
  changePassword: op(
    'oldPassword, newPassword',
    'POST /auth/change-password, body {oldPassword, newPassword}',
  ),
  changeExpiredPassword: op(
    'account, oldPassword, newPassword',
    'POST /auth/change-password-expired, body {account, oldPassword, newPassword}',
  ),
};
