import type { ApiResult, Problem } from './apiResult';
import { bodyKinds, type RequestBody, withDeviceKey } from './body';
import { parseJson } from './json';
import {
  type AccountView,
  type DeletionView,
  type EstablishmentView,
  type LoginView,
  type MyDataView,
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
  DeleteAccountRequest,
  FindAccountRequest,
  GetEstablishmentRequest,
  GetPersonalLogRequest,
  LoginUserNumberRequest,
  LoginUserRequest,
  LogoutUserRequest,
  PlaceQuery,
  RequestMyDataRequest,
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
  /** Shows `deviceKey`, the key an earlier sign-in gave this device, when given (see deviceKey.ts). */
  loginUserNumber(record: LoginUserNumberRequest, deviceKey?: string): Promise<LoginView>;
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
  deleteAccount(record: DeleteAccountRequest): Promise<DeletionView>;
  requestMyData(record: RequestMyDataRequest): Promise<MyDataView>;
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

/** The failure record of an operation. */
type Failure = (error: unknown) => ApiResult;

const failed: Failure = () => ({ data: { status: 'error' }, status: 500 });

const failedWithMessage: Failure = () => ({
  data: { status: 'error', message: 'client side error' },
  status: 500,
});

const failedAndLogged: Failure = (error) => {
  console.debug(error);
  return failed(error);
};

/** What a request came to: the result, and what failed when it failed. */
type Outcome = { result: ApiResult; problem?: Problem };

export function createServiceApi({ baseUrl, clientToken, fetch: send }: ServiceApiOptions): ServiceApi {
  const post = send ?? ((url, init) => fetch(url, init));
  const kind = bodyKinds(clientToken);

  async function call(
    path: string,
    buildBody: () => RequestBody,
    failure: Failure = failed,
  ): Promise<Outcome> {
    const fail = (problem: Problem, error: unknown): Outcome => ({ result: failure(error), problem });
    let body: RequestBody;
    try {
      body = buildBody();
    } catch (error) {
      return fail({ kind: 'unsendable' }, error);
    }
    let response: FetchedReply;
    try {
      response = await post(baseUrl + path, { method: 'POST', ...body });
    } catch (error) {
      return fail({ kind: 'unreachable' }, error);
    }
    if (!response.ok) {
      const refused = new Error(`HTTP ${response.status} from ${path}`);
      return fail({ kind: 'refused', httpStatus: response.status }, refused);
    }
    try {
      return { result: { data: parseJson(await response.text()), status: response.status } };
    } catch (error) {
      return fail({ kind: 'unreadable' }, error);
    }
  }

  /** Each operation's view of its outcome: read from the result, with the problem beside it. */
  const view =
    <V extends ReplyView>(read: (result: ApiResult) => V) =>
    async (outcome: Promise<Outcome>): Promise<V> => {
      const { result, problem } = await outcome;
      return { ...read(result), problem };
    };

  const main = (path: string) => mainBase + path;
  const second = (path: string) => secondBase + path;
  const read = {
    plain: view(readReply.plain),
    version: view(readReply.version),
    login: view(readReply.login),
    establishments: view(readReply.establishments),
    scan: view(readReply.scan),
    registration: view(readReply.registration),
    photo: view(readReply.photo),
    account: view(readReply.account),
    personalLog: view(readReply.personalLog),
    smsCounter: view(readReply.smsCounter),
    deletion: view(readReply.deletion),
    myData: view(readReply.myData),
    retention: view(readReply.retention),
  };

  return {
    loginUser: (record) => read.plain(call(second('/loginUser'), () => kind.plain(record))),
    loginUserNumber: (record, deviceKey) =>
      read.login(call(main('/loginUserNumber'), () => withDeviceKey(kind.merged(record), deviceKey))),
    getEstablishment: (record) =>
      read.establishments(call(main('/getEstablishment'), () => kind.overwritten(record))),
    addScan: (record) =>
      read.scan(call(main('/addScanEstablishment'), () => kind.plain(record), failedWithMessage)),
    getAppVersion: () => read.version(call(main('/getQrAppVersion'), kind.tokenOnly)),
    updateUsers: (record) => read.plain(call(main('/updateUsers'), () => kind.plain(record))),
    getRegion: () => read.plain(call(second('/getRegion'), kind.none)),
    getProvince: (record) => read.plain(call(second('/getProvince'), () => kind.plain(record))),
    getMunicipalityCity: (record) => read.plain(call(second('/getMunCity'), () => kind.plain(record))),
    getBarangay: (record) => read.plain(call(second('/getBarangay'), () => kind.plain(record))),
    uploadPhoto: (form) => read.photo(call(main('/uploadPhoto'), () => kind.form(form), failedAndLogged)),
    addUSers: (record) => read.plain(call(second('/addUsers'), () => kind.plain(record))),
    addUsersNumber: (record) => read.registration(call(main('/addUsersNumber'), () => kind.wrapped(record))),
    verifyUser: (record) => read.plain(call(main('/verifyUser'), () => kind.wrapped(record))),
    findAccount: (record) => read.account(call(main('/findAccount'), () => kind.wrapped(record))),
    resetPassword: (record) => read.plain(call(main('/resetPasswordNumber'), () => kind.wrapped(record))),
    getPersonalLog: (record) =>
      read.personalLog(call(main('/getPersonalLog'), () => kind.plain(record), failedWithMessage)),
    getSMSCounter: () => read.smsCounter(call(main('/getSMSCounter'), kind.tokenOnly, failedWithMessage)),
    logoutUser: (record) => read.plain(call(main('/logoutUser'), () => kind.plain(record))),
    deleteAccount: (record) => read.deletion(call(main('/deleteAccount'), () => kind.plain(record))),
    requestMyData: (record) => read.myData(call(main('/requestMyData'), () => kind.plain(record))),
    getRetention: () => read.retention(call(main('/getRetention'), kind.tokenOnly)),
  };
}
