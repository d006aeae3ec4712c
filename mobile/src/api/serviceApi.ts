import { settings } from '../base/settings';
import type { ApiResult } from './apiResult';
import { bodyKinds, type RequestBody } from './body';
import type { JsonObject } from './json';
import type {
  AddScanRequest,
  AddUsersNumberRequest,
  FindAccountRequest,
  GetEstablishmentRequest,
  GetPersonalLogRequest,
  LoginUserNumberRequest,
  ResetPasswordRequest,
  UpdateUsersRequest,
  VerifyUserRequest,
} from './requests';

const mainPath = '/dalvera/server/venzo';
const secondPath = '/dalvera/server/venzocurlrequest';

/**
 * The client of the service's HTTP API, one operation per endpoint. Every operation posts and
 * always resolves to an `ApiResult`: any failure (no connection, a status outside 200-299, a body
 * that is not JSON or is empty, a record that cannot be written as JSON) yields the failure record
 * with status 500. Nothing is retried, cancelled or timed out by the client itself.
 */
export type ServiceApi = {
  loginUser(record: JsonObject): Promise<ApiResult>;
  loginUserNumber(record: LoginUserNumberRequest): Promise<ApiResult>;
  /** Sets `record.token` to the client token, in the caller's object itself, before sending it. */
  getEstablishment(record: GetEstablishmentRequest): Promise<ApiResult>;
  /** Its failure record carries `message` "client side error". */
  addScan(record: AddScanRequest): Promise<ApiResult>;
  getAppVersion(): Promise<ApiResult>;
  updateUsers(record: UpdateUsersRequest): Promise<ApiResult>;
  getRegion(): Promise<ApiResult>;
  getProvince(record: JsonObject): Promise<ApiResult>;
  getMunicipalityCity(record: JsonObject): Promise<ApiResult>;
  getBarangay(record: JsonObject): Promise<ApiResult>;
  /** Posts the caller's form (see photoUploadForm) with a `token` part appended; logs failures. */
  uploadPhoto(form: FormData): Promise<ApiResult>;
  addUSers(record: JsonObject): Promise<ApiResult>;
  addUsersNumber(record: AddUsersNumberRequest): Promise<ApiResult>;
  verifyUser(record: VerifyUserRequest): Promise<ApiResult>;
  findAccount(record: FindAccountRequest): Promise<ApiResult>;
  resetPassword(record: ResetPasswordRequest): Promise<ApiResult>;
  /** Its failure record carries `message` "client side error". */
  getPersonalLog(record: GetPersonalLogRequest): Promise<ApiResult>;
  /** Its failure record carries `message` "client side error". */
  getSMSCounter(): Promise<ApiResult>;
};

export type Fetch = (url: string, init: RequestInit) => Promise<Response>;

export type ServiceApiOptions = {
  /** The service base address, without a trailing slash. */
  baseUrl: string;
  clientToken: string;
  /** Defaults to the global fetch, looked up at each request. */
  fetch?: Fetch;
};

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

export function createServiceApi({ baseUrl, clientToken, fetch: send }: ServiceApiOptions): ServiceApi {
  const post = send ?? ((url, init) => fetch(url, init));
  const kind = bodyKinds(clientToken);

  async function call(
    path: string,
    buildBody: () => RequestBody,
    failure: Failure = failed,
  ): Promise<ApiResult> {
    try {
      const response = await post(baseUrl + path, { method: 'POST', ...buildBody() });
      if (!response.ok) {
        throw new Error(`HTTP ${response.status} from ${path}`);
      }
      const data: unknown = JSON.parse(await response.text());
      return { data: data as ApiResult['data'], status: response.status };
    } catch (error) {
      return failure(error);
    }
  }

  const main = (path: string) => mainPath + path;
  const second = (path: string) => secondPath + path;

  return {
    loginUser: (record) => call(second('/loginUser'), () => kind.plain(record)),
    loginUserNumber: (record) => call(main('/loginUserNumber'), () => kind.merged(record)),
    getEstablishment: (record) => call(main('/getEstablishment'), () => kind.overwritten(record)),
    addScan: (record) => call(main('/addScanEstablishment'), () => kind.plain(record), failedWithMessage),
    getAppVersion: () => call(main('/getQrAppVersion'), kind.tokenOnly),
    updateUsers: (record) => call(main('/updateUsers'), () => kind.plain(record)),
    getRegion: () => call(second('/getRegion'), kind.none),
    getProvince: (record) => call(second('/getProvince'), () => kind.plain(record)),
    getMunicipalityCity: (record) => call(second('/getMunCity'), () => kind.plain(record)),
    getBarangay: (record) => call(second('/getBarangay'), () => kind.plain(record)),
    uploadPhoto: (form) => call(main('/uploadPhoto'), () => kind.form(form), failedAndLogged),
    addUSers: (record) => call(second('/addUsers'), () => kind.plain(record)),
    addUsersNumber: (record) => call(main('/addUsersNumber'), () => kind.wrapped(record)),
    verifyUser: (record) => call(main('/verifyUser'), () => kind.wrapped(record)),
    findAccount: (record) => call(main('/findAccount'), () => kind.wrapped(record)),
    resetPassword: (record) => call(main('/resetPasswordNumber'), () => kind.wrapped(record)),
    getPersonalLog: (record) => call(main('/getPersonalLog'), () => kind.plain(record), failedWithMessage),
    getSMSCounter: () => call(main('/getSMSCounter'), kind.tokenOnly, failedWithMessage),
  };
}

let instance: ServiceApi | undefined;

/** The app's client, built on first use from the build-time settings. */
export function serviceApi(): ServiceApi {
  instance ??= createServiceApi({ baseUrl: settings().serviceBaseUrl, clientToken: settings().clientToken });
  return instance;
}
