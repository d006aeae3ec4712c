import type { OperationName } from '@lumora/protocol';

/** A request of an operation as a person would send it: its body, query or path values. */
export type RequestExample = {
  body?: unknown;
  query?: Record<string, string>;
  params?: Record<string, string>;
  headers?: Record<string, string>;
  /** A multipart form: its text parts, and its file part in base64. */
  form?: {
    texts: Record<string, string>;
    file: { part: string; name: string; type: string; base64: string };
  };
};

/** The smallest PNG picture: one white pixel. */
const onePixelPng =
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAIAAACQd1PeAAAADElEQVR4nGP4//8/AAX+Av4N70a4AAAAAElFTkSuQmCC';

/** A client token as the app's build carries one (this one is signed with no real secret). */
const clientToken = 'eyJhbGciOiJIUzI1NiJ9.eyJhcHAiOiJsdW1vcmEifQ.c2lnbmVkLXdpdGgtdGhlLXNlcnZpY2Utc2VjcmV0';
/** A user token as a sign-in answers one, and the account it belongs to. */
const userToken = 'a4c1e2b3d4f5061728394a5b6c7d8e9f';
const UserID = '7d3f0a52-6c1b-4e8f-9a2d-3b5c7e9f1a24';
const deviceId = '0b8e6f2a-4c3d-4e5f-8a9b-1c2d3e4f5a6b';
/** The secret that registerDevice answered beside that id. */
const deviceSecret = 'Qm9rN3xZc1VhR2tWcDJ0TmVqOEx3YkZzNnlIcUE0ZEw';

/**
 * One request per operation that the service accepts as well formed: each is answered "success",
 * or, where it names an account, token or code that the service does not have, a refusal that
 * the description lists.
 */
export const examples: Partial<Record<OperationName, RequestExample>> = {
  loginUser: { body: { number: '+639171234567', password: 'dalvera-demo-1' } },
  loginUserNumber: {
    body: { token: clientToken, number: '+639171234567', password: 'dalvera-demo-1' },
    headers: { 'x-lumora-device-key': 'Zk3xQm9sV2hCcDRuTDd5UmVhOEt3c0ZqNnRHYkUxeUE' },
  },
  getEstablishment: {
    body: { token: clientToken, parameter: { option: 'qr', qrcode: 'QR-DALVERA-MARKET-01' } },
  },
  addScan: {
    body: { token: userToken, parameter: { establishment_id: 'e1f2a3b4', UserID, temperature: '0' } },
  },
  getAppVersion: { body: { token: clientToken } },
  updateUsers: {
    body: { token: userToken, parameter: { UserID, notifID: deviceId, notifSecret: deviceSecret } },
  },
  uploadPhoto: {
    form: {
      texts: { token: clientToken },
      file: { part: 'fileToUpload', name: 'photo.jpg', type: 'image/png', base64: onePixelPng },
    },
  },
  getRegion: {},
  getProvince: { body: { regCode: '03' } },
  getMunicipalityCity: { body: { provCode: '0308' } },
  getBarangay: { body: { citymunCode: '030801' } },
  addUSers: {
    body: registration('+639181112222'),
  },
  addUsersNumber: { body: { token: clientToken, parameter: registration('+639181113333') } },
  verifyUser: {
    body: { token: clientToken, parameter: { qrcode: 'f3a9c2e1', proof: 'proof-from-verify-confirm' } },
  },
  findAccount: { body: { token: clientToken, parameter: { number: '09171234567' } } },
  resetPassword: {
    body: { token: clientToken, parameter: { UserID, password: 'a new secret 1', token: userToken } },
  },
  getPersonalLog: { body: { token: userToken, parameter: { UserID, date: '2031-3-5' } } },
  getSMSCounter: { body: { token: clientToken } },
  logoutUser: { body: { token: userToken, parameter: { UserID } } },
  qrImage: { query: { name: 'Maria Dela Cruz', code: 'f3a9c2e1' } },
  sendCode: { body: { number: '+639171234567' } },
  confirmCode: { body: { verificationId: 'a1b2c3d4', code: '123456' } },
  outbox: { query: { number: '+639171234567' } },
  registerDevice: { body: { appId: '6f1c2a44-8d0e-4c1b-9a53-2b7e4d9c1f20' } },
  tagDevice: { params: { id: deviceId }, body: { key: 'municipality', value: 'dalvera' } },
  deviceEvents: { params: { id: deviceId }, query: { after: '0', secret: deviceSecret } },
  deleteAccount: {
    body: {
      token: userToken,
      parameter: { UserID, password: 'dalvera-demo-1', proof: 'proof-from-verify-confirm' },
    },
  },
  requestMyData: { body: { token: userToken, parameter: { UserID } } },
  getRetention: { body: { token: clientToken } },
  enrolDesk: { body: { code: 'K7PQ2-XM9RT' } },
  recordDeskVisit: {
    body: {
      token: 'q3N8vX1bT5yZ0cF7hJ2kL9mP4rS6uW8aD1eG3iK5oQ',
      parameter: {
        qrCode: 'E5343159CB19117AFA262D427DB31FDA',
        scannedAt: '2031-03-05T01:15:00.000Z',
        clientId: '3f1e2d4c-5b6a-4978-8c1d-2e3f4a5b6c7d',
      },
    },
  },
  myDataJson: { params: { ticket: 'c2f1a9e04b7d4e3f8a6b5c4d3e2f1a0b' } },
  myDataPdf: { params: { ticket: 'c2f1a9e04b7d4e3f8a6b5c4d3e2f1a0b' } },
  accountDeletionPage: {},
  sendPush: {
    body: { tag: { key: 'municipality', value: 'dalvera' }, title: 'Notice', body: 'The hall opens at 9.' },
  },
};

/** The nineteen registration fields as the app sends them. */
function registration(contact: string) {
  return {
    firstname: 'Ana',
    middlename: 'Cruz',
    lastname: 'Lim',
    password: 'my secret 1',
    gender: '',
    civilStatus: '',
    occupation: '',
    regCode: '03',
    provCode: '0308',
    cityMunCode: '030801',
    brgyCode: '030801001',
    contact,
    email: '',
    EPerson1: '',
    EContact1: '',
    EPerson2: '',
    EContact2: '',
    picture: 'pic.jpg',
    validId: null,
  };
}
