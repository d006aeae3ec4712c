import { listenToApp, postToApp } from './bridge.js';
import { type Credentials, loginCredentials } from './loginMessage.js';
import { type Person, checkSession } from './session.js';
import { page, qrImageAddress, showHome, showSignedOut } from './views.js';

const waiting = 'Open Lumora on your phone to see your QR code.';
const refused = 'You could not be signed in. Sign in again in the Lumora app.';

/** The person shown, with the credentials that the service accepted for them; kept in memory only. */
let current: { credentials: Credentials; person: Person } | null = null;

function signOut(message: string): void {
  current = null;
  showSignedOut(message);
}

async function signIn(credentials: Credentials): Promise<void> {
  const person = await checkSession(credentials);
  if (person === null) {
    // A refused message leaves a signed-in person as they were; otherwise the page stays signed out.
    if (current === null) signOut(refused);
    return;
  }
  current = { credentials, person };
  showHome(person);
  postToApp({ login: true });
}

function fullName(person: Person): string {
  return `${person.FirstName} ${person.LastName}`;
}

/** The PDF address is short-lived, so a fresh one is asked for at each press. */
async function savePdf(): Promise<void> {
  if (current === null) return;
  const button = page.button('save-pdf');
  button.disabled = true;
  const person = await checkSession(current.credentials);
  button.disabled = false;
  if (person === null) {
    signOut(refused);
    return;
  }
  postToApp({
    link: new URL(person.qrPdf, location.href).href,
    fname: person.FirstName,
    lname: person.LastName,
  });
}

function savePng(): void {
  if (current === null) return;
  const { person } = current;
  const name = fullName(person);
  postToApp({ uri: qrImageAddress(person.qrCode, name), name, code: person.qrCode });
}

/** Only the signed-in person's view lives at "#/home"; any other address shows the signed-out view. */
function keepRoute(): void {
  if (current === null) showSignedOut(waiting);
  else showHome(current.person);
}

showSignedOut(waiting);
window.addEventListener('hashchange', keepRoute);
listenToApp((text) => {
  const credentials = loginCredentials(text);
  if (credentials !== null) void signIn(credentials);
});
page.button('save-pdf').addEventListener('click', () => void savePdf());
page.button('save-png').addEventListener('click', savePng);
page.button('scan').addEventListener('click', () => postToApp({ camera: true }));
page.button('chat').addEventListener('click', () => postToApp({ messenger: true }));
