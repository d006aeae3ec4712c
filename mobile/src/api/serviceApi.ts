import type { ApiResult } from './apiResult';
import { bodyKinds, type RequestBody } from './body';
import { parseJson } from './json';
import {
  type AccountView,
  type DeletionView,
  type EstablishmentView,
  type LoginView,
  type MyDataView,
  noReplyMessage,
  type PersonalLogView,
  type PhotoView,
  readReply,
  type RegistrationView,
  type ReplyView,
  type RetentionView,
  type ScanView,
  type SmsCounterView,
  type VersionView,
} from './replies';
import type {
  AddScanRequest,
  AddUsersNumberRequest,
  AddUsersRequest,
  DeleteAccountRecord,
  FindAccountRequest,
  GetEstablishmentRequest,
  GetPersonalLogRequest,
  LoginUserNumberRequest,
  LoginUserRequest,
  LogoutUserRequest,
  PlaceQuery,
  RequestMyDataRecord,
  ResetPasswordRequest,
  UpdateUsersRequest,
  VerifyUserRequest,
} from './requests';

/**
 * The client of the service's HTTP API, one operation per endpoint. Every operation posts and always resolves to its view of the reply
 * (see replies.ts): any failure (no connection, a status outside 200-299, a body that is not JSON
 * or is empty, a record that cannot be written as JSON) yields the failure record with status 500.
 * Nothing is retried, cancelled or timed out by the client itself.
 */
export type ServiceApi = {
  loginUser(record: LoginUserRequest): Promise<ReplyView>;
  loginUserNumber(record: LoginUserNumberRequest): Promise<LoginView>;
  /** Sets `record.token` to the client token, in the caller's object itself, before sending it. */
  getEstablishment(record: GetEstablishmentRequest): Promise<EstablishmentView>;
  /** Its failure record carries `message` "client side error". */
  addScan(record: AddScanRequest): Promise<ScanView>;
  getAppVersion(): Promise<VersionView>;
  updateUsers(record: UpdateUsersRequest): Promise<ReplyView>;
  getRegion(): Promise<ReplyView>;
  getProvince(record: PlaceQuery): Promise<ReplyView>;
  getMunicipalityCity(record: PlaceQuery): Promise<ReplyView>;
  getBarangay(record: PlaceQuery): Promise<ReplyView>;
  /** Posts the caller's form (see photoUploadForm) with a `token` part appended; logs failures. */
  uploadPhoto(form: FormData): Promise<PhotoView>;
  addUSers(record: AddUsersRequest): Promise<ReplyView>;
  addUsersNumber(record: AddUsersNumberRequest): Promise<RegistrationView>;
  verifyUser(record: VerifyUserRequest): Promise<ReplyView>;
  findAccount(record: FindAccountRequest): Promise<AccountView>;
  resetPassword(record: ResetPasswordRequest): Promise<ReplyView>;
  /** Its failure record carries `message` "client side error". */
  getPersonalLog(record: GetPersonalLogRequest): Promise<PersonalLogView>;
  /** Its failure record carries `message` "client side error". */
  getSMSCounter(): Promise<SmsCounterView>;
  /** Ends the user token it carries on the service, so that a copy of it stops working. */
  logoutUser(record: LogoutUserRequest): Promise<ReplyView>;
  /**
   * The three below tell a refused user token (their failure record keeps the HTTP status, 401)
   * and a request that got no reply (its failure record carries `message` "no connection") from
   * other failures.
   */
  deleteAccount(record: DeleteAccountRecord): Promise<DeletionView>;
  requestMyData(record: RequestMyDataRecord): Promise<MyDataView>;
  getRetention(): Promise<RetentionView>;
};

/** The part of an HTTP reply that the client reads; the global fetch's Response has it. */
export type FetchedReply = { ok: boolean; status: number; text(): Promise<string> };

export type Fetch = (url: string, init: RequestInit) => Promise<FetchedReply>;

// The app imports only types from the protocol package, so its schema library stays out of the bundle.
const mainBase = '/dalvera/server/venzo';
const secondBase = '/dalvera/server/venzocurlrequest';

export type ServiceApiOptions = {
  /** The service base address, without a trailing slash. */
  baseUrl: string;
  clientToken: string;
  /** Defaults to the global fetch, looked up at each request. */
  fetch?: Fetch;
};

/** The failure record of a request, from what was thrown and whether any HTTP reply came. */
type Failure = (error: unknown, replied: boolean) => ApiResult;

const failed: Failure = () => ({ data: { status: 'error' }, status: 500 });

const failedWithMessage: Failure = () => ({
  data: { status: 'error', message: 'client side error' },
  status: 500,
});

/** A reply outside 200-299. */
class RefusedReply extends Error {
  constructor(
    readonly status: number,
    path: string,
  ) {
    super(`HTTP ${status} from ${path}`);
  }
}

const failedTellingWhy: Failure = (error, replied): ApiResult => {
  if (error instanceof RefusedReply) return { data: { status: 'error' }, status: error.status };
  if (!replied) return { data: { status: 'error', message: noReplyMessage }, status: 500 };
  return failed(error, replied);
};

const failedAndLogged: Failure = (error, replied) => {
  console.debug(error);
  return failed(error, replied);
};

export function createServiceApi({ baseUrl, clientToken, fetch: send }: ServiceApiOptions): ServiceApi {
  const post = send ?? ((url, init) => fetch(url, init));
  const kind = bodyKinds(clientToken);

  async function call(
    path: string,
    buildBody: () => RequestBody,
    failure: Failure = failed,
  ): Promise<ApiResult> {
    let unanswered = false;
    try {
      const init = { method: 'POST', ...buildBody() };
      const response = await post(baseUrl + path, init).catch((error: unknown) => {
        unanswered = true;
        throw error;
      });
      if (!response.ok) throw new RefusedReply(response.status, path);
      return { data: parseJson(await response.text()), status: response.status };
    } catch (error) {
      return failure(error, !unanswered);
    }
  }

  const main = (path: string) => mainBase + path;
  const second = (path: string) => secondBase + path;
  const read = readReply;

  return {
    loginUser: async (record) => read.plain(await call(second('/loginUser'), () => kind.plain(record))),
    loginUserNumber: async (record) =>
      read.login(await call(main('/loginUserNumber'), () => kind.merged(record))),
    getEstablishment: async (record) =>
      read.establishments(await call(main('/getEstablishment'), () => kind.overwritten(record))),
    addScan: async (record) =>
      read.scan(await call(main('/addScanEstablishment'), () => kind.plain(record), failedWithMessage)),
    getAppVersion: async () => read.version(await call(main('/getQrAppVersion'), kind.tokenOnly)),
    updateUsers: async (record) => read.plain(await call(main('/updateUsers'), () => kind.plain(record))),
    getRegion: async () => read.plain(await call(second('/getRegion'), kind.none)),
    getProvince: async (record) => read.plain(await call(second('/getProvince'), () => kind.plain(record))),
    getMunicipalityCity: async (record) =>
      read.plain(await call(second('/getMunCity'), () => kind.plain(record))),
    getBarangay: async (record) => read.plain(await call(second('/getBarangay'), () => kind.plain(record))),
    uploadPhoto: async (form) =>
      read.photo(await call(main('/uploadPhoto'), () => kind.form(form), failedAndLogged)),
    addUSers: async (record) => read.plain(await call(second('/addUsers'), () => kind.plain(record))),
    addUsersNumber: async (record) =>
      read.registration(await call(main('/addUsersNumber'), () => kind.wrapped(record))),
    verifyUser: async (record) => read.plain(await call(main('/verifyUser'), () => kind.wrapped(record))),
    findAccount: async (record) => read.account(await call(main('/findAccount'), () => kind.wrapped(record))),
    resetPassword: async (record) =>
      read.plain(await call(main('/resetPasswordNumber'), () => kind.wrapped(record))),
    getPersonalLog: async (record) =>
      read.personalLog(await call(main('/getPersonalLog'), () => kind.plain(record), failedWithMessage)),
    getSMSCounter: async () =>
      read.smsCounter(await call(main('/getSMSCounter'), kind.tokenOnly, failedWithMessage)),
    logoutUser: async (record) => read.plain(await call(main('/logoutUser'), () => kind.plain(record))),
    deleteAccount: async (record) =>
      read.deletion(await call(main('/deleteAccount'), () => kind.plain(record), failedTellingWhy)),
    requestMyData: async (record) =>
      read.myData(await call(main('/requestMyData'), () => kind.plain(record), failedTellingWhy)),
    getRetention: async () =>
      read.retention(await call(main('/getRetention'), kind.tokenOnly, failedTellingWhy)),
  };
}
