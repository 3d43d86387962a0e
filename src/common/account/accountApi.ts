/**
 * The account and personal centre's service operations, one promise function each. Every one
 * is a signed form request (`sendRequest` of the request layer) to its endpoint of
 * `endpointTable`: it resolves once with the envelope whatever its status and rejects with the
 * error record when no readable answer comes. Pages run them through `callService`.
 *
 * A call takes a fresh parameter set in wire order: the request layer adds `newSas`, `t` and
 * `sign` to it.
 */
import { endpointCall, uploadPicture } from '../request'

export const accountApi = {
  /** Password and guest sign-in. */
  signIn: endpointCall('newLogin', 'POST'),
  /** Sign-in with a WeChat authorisation code. */
  signInWithWeChat: endpointCall('wxAppLogin', 'POST'),
  /** The guest account. */
  getVisitorInfo: endpointCall('getVisitorInfo', 'GET'),
  register: endpointCall('newregister', 'POST'),
  /** Sends an SMS verification code. */
  sendSmsCode: endpointCall('codeLogin', 'POST'),
  resetPassword: endpointCall('resetPassword', 'POST'),
  /** The store settings (feature switches), also read by the home tab. */
  getStoreSetting: endpointCall('getStoreSetting', 'GET'),
  /** A user's profile (the signed-in user's, or a family member's). */
  getUser: endpointCall('editUser', 'GET'),
  saveUser: endpointCall('editUser', 'POST'),
  /** Stores one picture; resolves with the answer body as raw text. */
  uploadPicture,
  getMemberQrcode: endpointCall('generateMemberQrcode', 'GET'),
  getFamilyList: endpointCall('getUserFamilyList', 'GET'),
  addFamilyMember: endpointCall('saveUserFamily', 'GET'),
  deleteFamilyMember: endpointCall('delUserFamily', 'GET'),
  checkPassword: endpointCall('checkPassword', 'POST'),
  cancelAccount: endpointCall('acountCancellation', 'GET'),
  /** One page of the help questions of a category (`type` 4 of the category list). */
  getHelpQuestions: endpointCall('getDialList', 'GET'),
  getHelpAnswer: endpointCall('questionDetail', 'GET'),
}

export default accountApi
