/*
 * Runs the desk page: takes codes from a typed field, a scanner or the camera and turns each into
 * an enrolment or a scan, depending on whether `enrolment` is set. A scan goes into the stored
 * queue first and `sendWaiting` then empties that queue, so the screen learns its outcome from the
 * sending loop and not from the call that made it. `awaited` ties the two together, and `sending`
 * lets one loop run at a time. An answer of 401 leads back to the enrolment form.
 */
import type { DeskEnrolment, DeskVisit } from '@lumora/protocol';

import { enrol, sendScan } from './api.js';
import { type Camera, startCamera } from './camera.js';
import { forgetEnrolment, keepEnrolment, storedEnrolment } from './enrolment.js';
import { type QueuedScan, dropScan, dropScansOf, keepScan, oldestScan, waitingCount } from './queue.js';
import { beep } from './sound.js';
import { clearShown, page, show } from './view.js';

const notEnrolled = 'This device is no longer enrolled';
const retryMs = 10_000;

let enrolment: DeskEnrolment | undefined = storedEnrolment();
let camera: Camera | undefined;

async function showWaiting(): Promise<void> {
  const count = await waitingCount();
  page.waiting().textContent =
    count === 0 ? 'No scans waiting to be sent.' : `Scans waiting to be sent: ${count}`;
}

function showVisit(visit: DeskVisit): void {
  if (visit.outcome === 'unknown') {
    beep('bad');
    show({ kind: 'unknown', big: 'Unknown code', lines: ['Nobody has this code. Please check it.'] });
    return;
  }
  beep('ok');
  const lines = [visit.name];
  if (visit.outcome === 'repeat') lines.push('Already checked in just now: counted once.');
  show({ kind: 'checked-in', big: 'Checked in', lines });
}

function showEnrolment(message?: string): void {
  stopCamera();
  enrolment = undefined;
  page.place().textContent = '';
  page.scan().hidden = true;
  page.enrol().hidden = false;
  if (message) show({ kind: 'refused', big: message, lines: ['Please enrol it again with a new code.'] });
  page.cameraButton().hidden = false;
  page.enrolCode().focus();
}

function showScanning(): void {
  if (!enrolment) return showEnrolment();
  page.place().textContent = enrolment.establishment.name;
  page.enrol().hidden = true;
  page.scan().hidden = false;
  page.cameraButton().hidden = false;
  page.scanCode().focus();
}

/** The device's enrolment has ended: its waiting scans cannot be sent, and it must be enrolled again. */
async function enrolmentEnded(token: string): Promise<void> {
  const dropped = await dropScansOf(token);
  forgetEnrolment();
  beep('bad');
  showEnrolment(notEnrolled);
  if (dropped > 0) {
    // `show` replaces the whole content of the result box, so this line can only be added after
    // `showEnrolment` has drawn its message.
    page.result().append(
      Object.assign(document.createElement('p'), {
        className: 'small',
        textContent: `${dropped} saved ${dropped === 1 ? 'scan was' : 'scans were'} not sent.`,
      }),
    );
  }
  await showWaiting();
}

let sending: Promise<void> | undefined;
/** The scan whose outcome the screen waits for: the last one made. */
let awaited: string | undefined;

/**
 * Sends the waiting scans, the oldest first, one at a time; stops at the first that gets no answer
 * (no connection), to go on later. A scan leaves the queue only once the service has answered it.
 */
function sendWaiting(): Promise<void> {
  // Callers during a run share its promise instead of starting a second loop, which could send the
  // same scan twice.
  sending ??= (async () => {
    for (;;) {
      const scan = await oldestScan();
      if (!scan) break;
      const answer = await sendScan(scan);
      if (answer.kind === 'unreachable') break;
      if (answer.kind === 'refused' && answer.status === 429) break;
      if (answer.kind === 'refused' && answer.status === 401) {
        // Cleared first, so that `scanned` does not put 'Saved, will send' over the message about
        // the enrolment.
        if (scan.clientId === awaited) awaited = undefined;
        await enrolmentEnded(scan.token);
        // `enrolmentEnded` has deleted this scan with the others of its token, so the loop goes on
        // to scans of another token, if there are any.
        continue;
      }
      // A refusal removes the scan as well: left in place it would be the oldest again and hold up
      // those behind it.
      await dropScan(scan.seq);
      if (scan.clientId === awaited) {
        awaited = undefined;
        if (answer.kind === 'answered') showVisit(answer.data);
        else {
          beep('bad');
          show({ kind: 'refused', big: 'Not recorded', lines: [answer.message] });
        }
      }
      await showWaiting();
    }
  })().finally(() => {
    // Cleared on failure too, or later calls would get the old promise and send nothing.
    sending = undefined;
  });
  return sending;
}

/** A scan: kept on the device first, so that nothing is lost, then sent with the ones before it. */
async function scanned(code: string): Promise<void> {
  const qrCode = code.replace(/\s/g, '');
  if (qrCode === '' || !enrolment) return;
  const scan: QueuedScan = {
    clientId: crypto.randomUUID(),
    qrCode,
    scannedAt: new Date().toISOString(),
    token: enrolment.token,
  };
  await keepScan(scan);
  awaited = scan.clientId;
  await showWaiting();
  // A run under way may have found the queue empty just before this scan was kept. Waiting it out
  // makes the next call return a run that began after the scan was stored.
  await sending;
  await sendWaiting();
  // Still awaited means that the run stopped before this scan was answered. When a newer scan has
  // taken over `awaited`, this one stays silent: after A and then B, only B can show 'Saved, will
  // send'.
  if (awaited === scan.clientId) {
    awaited = undefined;
    beep('saved');
    show({
      kind: 'saved',
      big: 'Saved, will send',
      lines: ['No connection: this scan is kept and sent when the connection returns.'],
    });
  }
}

async function enrolWith(code: string): Promise<void> {
  clearShown();
  const answer = await enrol(code.trim());
  if (answer.kind === 'answered') {
    // Set before `showScanning`, which reads it and would otherwise go back to the enrolment form.
    enrolment = answer.data;
    keepEnrolment(answer.data);
    beep('ok');
    show({ kind: 'checked-in', big: 'Enrolled', lines: [answer.data.establishment.name] });
    page.enrolCode().value = '';
    stopCamera();
    showScanning();
    return;
  }
  beep('bad');
  const message =
    answer.kind === 'unreachable'
      ? 'The service cannot be reached. Please check the connection and try again.'
      : answer.message;
  show({ kind: 'refused', big: 'Not enrolled', lines: [message] });
  page.enrolCode().focus();
}

function stopCamera(): void {
  camera?.stop();
  camera = undefined;
  page.video().hidden = true;
  page.cameraButton().textContent = 'Start the camera';
  page.cameraStatus().textContent = '';
}

/** Back to the field that a USB scanner types into, so that the next scan lands there. */
function focusField(): void {
  (enrolment ? page.scanCode() : page.enrolCode()).focus();
}

async function toggleCamera(): Promise<void> {
  if (camera) {
    stopCamera();
    focusField();
    return;
  }
  const button = page.cameraButton();
  // `camera` stays unset until the start has finished, so a second press meanwhile would start
  // another stream.
  button.disabled = true;
  page.cameraStatus().textContent = 'Starting the camera…';
  try {
    page.video().hidden = false;
    camera = await startCamera(page.video(), (code) => {
      if (enrolment) void scanned(code);
      else void enrolWith(code);
    });
    button.textContent = 'Stop the camera';
    page.cameraStatus().textContent = 'The camera is on: hold a QR code in front of it.';
  } catch {
    page.video().hidden = true;
    page.cameraStatus().textContent =
      'The camera could not be started. Scan with a barcode scanner or type the code.';
  } finally {
    button.disabled = false;
    focusField();
  }
}

function start(): void {
  page.scanForm().addEventListener('submit', (event) => {
    event.preventDefault();
    const field = page.scanCode();
    const code = field.value;
    field.value = '';
    field.focus();
    void scanned(code);
  });
  page.enrolForm().addEventListener('submit', (event) => {
    event.preventDefault();
    void enrolWith(page.enrolCode().value);
  });
  page.cameraButton().addEventListener('click', () => void toggleCamera());
  window.addEventListener('online', () => void sendWaiting());
  // Covers what the 'online' event does not tell, such as a service that answers again or a limit
  // that has passed.
  setInterval(() => void sendWaiting(), retryMs);
  if (enrolment) showScanning();
  else showEnrolment();
  void showWaiting().then(sendWaiting);
  if ('serviceWorker' in navigator) {
    // Registered once the page works, so that its caching never holds up the first scan.
    window.addEventListener('load', () => {
      // `ready` waits for an active worker, and activation waits for its install step to cache the
      // files, so the text appears only once they are kept.
      navigator.serviceWorker
        .register('/desk/sw.js', { scope: '/desk/' })
        .then(() => navigator.serviceWorker.ready)
        .then(() => {
          page.offlineReady().textContent = 'This page also works without a connection.';
        })
        .catch(() => {
          page.offlineReady().textContent = '';
        });
    });
  }
}

start();
