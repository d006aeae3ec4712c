/*
 * Manages the desk devices of one establishment. The first load must succeed before the controls
 * are added, since it also brings the place's name for the title. After that, revoking a device
 * loads the list again, while making an enrolment code only fills its own box and leaves the list
 * as it is. Each failed call goes through one handler, which tells an ended session from other
 * errors.
 */
import type { DeskDevice } from '../../desk/devices.js';
import { call } from './api.js';
import { h, messageBox, table } from '../../browser/dom.js';
import type { View } from './view.js';

/** What the console is answered when it makes an enrolment code. */
type EnrolmentCode = { code: string; expiresAt: string; qr: string[] };

const svgNs = 'http://www.w3.org/2000/svg';

/** Manila's date and time of an instant. */
function manila(instant: string): string {
  // Adds Manila's eight hours and then prints as UTC, cut to the minute: 20:30 UTC becomes 04:30
  // on the next day. An instant that can't be parsed makes toISOString throw.
  return new Date(Date.parse(instant) + 8 * 3600 * 1000).toISOString().slice(0, 16).replace('T', ' ');
}

/** A QR code drawn from its rows of modules, with the four blank modules around it. */
function qrPicture(rows: string[], label: string): SVGSVGElement {
  const quiet = 4;
  // The margin counts on both sides, so 21 rows give a picture 29 units wide, with the first
  // module at 4, 4. One module is one unit, and the view box scales it to any size.
  const size = rows.length + 2 * quiet;
  const svg = document.createElementNS(svgNs, 'svg');
  svg.setAttribute('viewBox', `0 0 ${size} ${size}`);
  svg.setAttribute('role', 'img');
  svg.setAttribute('aria-label', label);
  svg.setAttribute('class', 'qr');
  // Painted first and in plain white, so that the margin and the light modules stay light whatever
  // the page's background is.
  const background = document.createElementNS(svgNs, 'rect');
  background.setAttribute('width', String(size));
  background.setAttribute('height', String(size));
  background.setAttribute('fill', '#ffffff');
  svg.append(background);
  const path = document.createElementNS(svgNs, 'path');
  let d = '';
  rows.forEach((row, y) => {
    for (let x = 0; x < row.length; x += 1) {
      // Each dark module adds a closed unit square to one shared path: column 2 of row 0 becomes
      // "M6 4h1v1h-1z". Light modules add nothing and let the background show.
      if (row[x] === '1') d += `M${x + quiet} ${y + quiet}h1v1h-1z`;
    }
  });
  path.setAttribute('d', d);
  path.setAttribute('fill', '#000000');
  svg.append(path);
  return svg;
}

/** An establishment's desk devices: make an enrolment code, list the devices, revoke one. */
export async function deskDevicesView(view: View, establishmentId: string): Promise<void> {
  const messages = messageBox();
  const codeBox = h('div', { 'aria-live': 'polite' });
  const list = h('div', {});
  const base = `/establishments/${encodeURIComponent(establishmentId)}`;
  // A 401 means the session is over, so the view hands over to the signed-out state; anything else
  // is shown as a message and the page stays.
  const fail = (result: { status: number; message: string }) =>
    result.status === 401 ? view.signedOut() : messages.error(result.message);
  let placeName = '';
  // Tells whether the list was drawn. Only the first call uses the answer, to decide if the rest
  // of the page is added; later ones leave the old list in place on failure.
  const load = async (): Promise<boolean> => {
    const result = await call<{ name: string; devices: DeskDevice[] }>('GET', `${base}/desk-devices`);
    if (!result.ok) {
      fail(result);
      return false;
    }
    placeName = result.data.name;
    const { devices } = result.data;
    list.replaceChildren(
      devices.length === 0
        ? h('p', {}, 'No device has been enrolled here yet.')
        : table(
            `Desk devices of ${placeName}`,
            ['Enrolled (Manila)', 'Code made by', 'Last used (Manila)', 'State'],
            devices.map((device, index) => [
              manila(device.enrolledAt),
              device.enrolledBy,
              device.lastUsedAt ? manila(device.lastUsedAt) : 'not yet',
              device.revokedAt
                ? `revoked ${manila(device.revokedAt)}`
                : h(
                    'button',
                    {
                      type: 'button',
                      onclick: async () => {
                        // The request names the device by its id. The number on the button is only
                        // its position in the list, and can change when the list is loaded again.
                        const revoked = await call('DELETE', `${base}/desk-devices/${device.id}`);
                        if (!revoked.ok) return fail(revoked);
                        messages.notice('The device is revoked: it can no longer record visits.');
                        await load();
                      },
                    },
                    `Revoke device ${index + 1}`,
                  ),
            ]),
          ),
    );
    return true;
  };
  const make = h(
    'button',
    {
      type: 'button',
      onclick: async () => {
        messages.clear();
        const made = await call<EnrolmentCode>('POST', `${base}/desk-codes`);
        if (!made.ok) return fail(made);
        const { code, expiresAt, qr } = made.data;
        // A new code takes the place of the one shown before. The box itself stays on the page,
        // because a live region announces changes to its content only if it was there beforehand.
        codeBox.replaceChildren(
          h('h2', {}, 'Enrolment code'),
          qrPicture(qr, `Enrolment code ${code} as a QR code`),
          h('p', { class: 'code', id: 'enrolment-code' }, code),
          h(
            'p',
            {},
            `Open /desk/ on the device and scan or type this code. It can be used once, until ${manila(expiresAt)} (Manila).`,
          ),
        );
      },
    },
    'Make an enrolment code',
  );
  document.title = 'Desk devices · Lumora console';
  const title = h('h1', {}, 'Desk devices');
  view.main.replaceChildren(title, messages.box);
  // After a failure only the title and the message box are on the page, with no button that would
  // act on an establishment that couldn't be read.
  if (!(await load())) return;
  title.textContent = `Desk devices of ${placeName}`;
  view.main.append(
    h('p', {}, h('a', { href: '#/establishments' }, 'Back to the establishments')),
    make,
    codeBox,
    list,
  );
}
