export type { Failure, NoRequest, Reply, ReplyStatus, Success } from './envelope.js';
export {
  clientToken,
  givenPassword,
  mobileNumber,
  newPassword,
  personName,
  placeCode,
  plainFileName,
  shortText,
  typedNumber,
  userId,
  userToken,
  verificationProof,
  type MobileNumber,
  type UserId,
  type UserToken,
  type VerificationProof,
} from './fields.js';
export { forPerson, tokenOnlyBody, wrapped } from './bodies.js';
export { type CalendarDay, parseDay, realDayPattern, visitDay } from './calendarDay.js';
export {
  accountDeletionPagePath,
  mainBase,
  myDataBase,
  pushBase,
  qrImagePath,
  secondBase,
  verifyBase,
} from './paths.js';
export { type Operation, type OperationName, operations } from './operations.js';
export { type ReplySpec, replies } from './replies.js';
export { type JsonRule, jsonRuleOf, ruled } from './jsonRules.js';

export {
  addUsersBody,
  addUsersNumberBody,
  deviceKeyHeader,
  loginUserBody,
  loginUserNumberBody,
  registrationFields,
  signInHeaders,
  type AddUsersNumberReply,
  type AddUsersNumberRequest,
  type AddUsersReply,
  type AddUsersRequest,
  type LoginUserNumberReply,
  type LoginUserNumberRequest,
  type LoginUserReply,
  type LoginUserRequest,
  type RegistrationFields,
  type UserData,
} from './accounts.js';
export {
  deleteAccountBody,
  deleteAccountParameter,
  getRetentionBody,
  requestMyDataBody,
  requestMyDataParameter,
  type DeleteAccountReply,
  type DeleteAccountRequest,
  type GetRetentionReply,
  type GetRetentionRequest,
  type MyDataLinks,
  type RequestMyDataReply,
  type RequestMyDataRequest,
  type Retention,
} from './accountData.js';
export {
  getEstablishmentBody,
  type EstablishmentRecord,
  type GetEstablishmentReply,
  type GetEstablishmentRequest,
} from './establishments.js';
export {
  addScanBody,
  getPersonalLogBody,
  type AddScanReply,
  type AddScanRequest,
  type GetPersonalLogReply,
  type GetPersonalLogRequest,
  type PersonalLogRow,
} from './visits.js';
export { getAppVersionBody, type GetAppVersionReply, type GetAppVersionRequest } from './version.js';
export { updateUsersBody, type UpdateUsersReply, type UpdateUsersRequest } from './profile.js';
export { logoutUserBody, type LogoutUserReply, type LogoutUserRequest } from './logout.js';
export { uploadPhotoParts, type UploadPhotoReply, type UploadPhotoRequest } from './photos.js';
export {
  findAccountBody,
  findAccountParameter,
  resetPasswordBody,
  resetPasswordParameter,
  verifyUserBody,
  verifyUserParameter,
  type FindAccountReply,
  type FindAccountRequest,
  type ResetPasswordReply,
  type ResetPasswordRequest,
  type VerifyUserReply,
  type VerifyUserRequest,
} from './recovery.js';
export {
  confirmCodeBody,
  getSMSCounterBody,
  outboxQuery,
  sendCodeBody,
  type ConfirmCodeReply,
  type ConfirmCodeRequest,
  type GetSMSCounterReply,
  type GetSMSCounterRequest,
  type OutboxMessage,
  type OutboxReply,
  type OutboxRequest,
  type SendCodeReply,
  type SendCodeRequest,
  type SmsQuota,
} from './verification.js';
export {
  deviceEventsQuery,
  deviceParams,
  deviceTagKey,
  maxBodyLength,
  maxTitleLength,
  registerDeviceBody,
  sendPushBody,
  tagDeviceBody,
  type DeviceEventsQuery,
  type DeviceParams,
  type PushMessage,
  type RegisterDeviceReply,
  type RegisterDeviceRequest,
  type SendPushReply,
  type SendPushRequest,
  type TagDeviceReply,
  type TagDeviceRequest,
} from './push.js';
export {
  myDataParams,
  personalLogPdfParams,
  qrImageQuery,
  type MyDataRequest,
  type PersonalLogPdfRequest,
  type QrImageRequest,
} from './files.js';
export { getBarangayBody, getMunicipalityCityBody, getProvinceBody } from './places.js';
export type {
  GetBarangayReply,
  GetBarangayRequest,
  GetMunicipalityCityReply,
  GetMunicipalityCityRequest,
  GetProvinceReply,
  GetProvinceRequest,
  GetRegionReply,
  GetRegionRequest,
  PlaceListReply,
  PlaceQuery,
} from './places.js';
export {
  deskBase,
  deskToken,
  enrolDeskBody,
  enrolmentCode,
  recordDeskVisitBody,
  type DeskEnrolment,
  type DeskVisit,
  type DeskVisitOutcome,
  type EnrolDeskReply,
  type EnrolDeskRequest,
  type RecordDeskVisitReply,
  type RecordDeskVisitRequest,
} from './desk.js';
