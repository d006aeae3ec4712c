import type { Person } from './session.js';

/** The QR image endpoint of the service; only the code goes into the picture's address, no name. */
const qrImagePath = '/dalvera/server/qr/index.php';

export function qrImageAddress(code: string, name?: string): string {
  const address = new URL(qrImagePath, location.origin);
  if (name !== undefined) address.searchParams.set('name', name);
  address.searchParams.set('code', code);
  return address.href;
}

function element<T extends HTMLElement>(id: string, kind: new () => T): T {
  const found = document.getElementById(id);
  if (!(found instanceof kind)) throw new Error(`The page has no ${kind.name} #${id}`);
  return found;
}

export const page = {
  signedOut: () => element('signed-out', HTMLElement),
  signedOutMessage: () => element('signed-out-message', HTMLParagraphElement),
  home: () => element('home', HTMLElement),
  personName: () => element('person-name', HTMLHeadingElement),
  qrFigure: () => element('qr-figure', HTMLElement),
  homeMessage: () => element('home-message', HTMLParagraphElement),
  button: (id: 'save-pdf' | 'save-png' | 'scan' | 'chat') => element(id, HTMLButtonElement),
};

/** Shows the signed-out view at "#/login"; it holds nothing of any person. */
export function showSignedOut(message: string): void {
  page.home().hidden = true;
  page.personName().textContent = '';
  document.getElementById('qr-code')?.remove();
  page.homeMessage().textContent = '';
  page.signedOutMessage().textContent = message;
  page.signedOut().hidden = false;
  history.replaceState(null, '', '#/login');
}

/** Shows the person's own QR code and name at "#/home". The address is replaced, so no history entry is left behind. */
export function showHome(person: Person): void {
  page.personName().textContent = `${person.FirstName} ${person.LastName}`;
  document.getElementById('qr-code')?.remove();
  // The picture is made with its address: an image element may not stand without one.
  const qrCode = document.createElement('img');
  qrCode.id = 'qr-code';
  qrCode.width = 240;
  qrCode.height = 240;
  qrCode.src = qrImageAddress(person.qrCode);
  qrCode.alt = `QR code of ${person.FirstName} ${person.LastName}`;
  page.qrFigure().prepend(qrCode);
  page.signedOut().hidden = true;
  page.home().hidden = false;
  history.replaceState(null, '', '#/home');
}
