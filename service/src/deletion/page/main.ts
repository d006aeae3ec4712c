/*
 * Runs the account deletion page in the browser as a chain of steps, each replacing the content of
 * `main`. The start fetches the session, keeps its token for later posts and shows the number and
 * password form. Once the password is accepted and a code sent, the second form confirms the code,
 * and the proof that returns goes with the number and password into the deletion request. What a
 * later step needs is handed on as arguments; only the token is shared state.
 */
import { field, h, messageBox } from '../../browser/dom.js';

/** What the page's start gives: the token of its changes, and what the service keeps after a deletion. */
type Session = { csrf: string; visitDays: number; keepVisitsAfterDeletion: boolean };
type Result<T> = { ok: true; data: T } | { ok: false; message: string };

/**
 * The cast hides a possible null, so the page's HTML has to hold an element with the id `main`.
 */
const main = document.getElementById('main') as HTMLElement;
const unreachable = 'The service cannot be reached. Please check your connection and try again.';
/**
 * Empty until `start` has read the session; it is set before the first form appears, so each post
 * carries the fetched token.
 */
let csrf = '';

/** Posts JSON to one of the service's operations; never throws: a refusal comes back with its message. */
async function post<T>(path: string, body: unknown): Promise<Result<T>> {
  try {
    const response = await fetch(path, {
      method: 'POST',
      headers: { 'content-type': 'application/json', 'x-csrf-token': csrf },
      body: JSON.stringify(body),
      credentials: 'same-origin',
    });
    // A body that is not JSON counts as an empty object, so a refusal without a readable message
    // still reports its status, and a success without one gives undefined `data`.
    const reply = (await response.json().catch(() => ({}))) as { data?: T; message?: string };
    if (response.ok) return { ok: true, data: reply.data as T };
    return {
      ok: false,
      message: reply.message ?? `The service answered ${response.status}. Please try again.`,
    };
  } catch {
    return { ok: false, message: unreachable };
  }
}

/**
 * The previous step's inputs leave the page here, so their values must be read before this call.
 * Callers set the focus afterwards, once the new elements are in place.
 */
function show(title: string, ...content: Node[]): void {
  document.title = `${title} · Lumora`;
  main.replaceChildren(h('h1', {}, title), ...content);
}

/** The ten digits after +63 from what was typed (a leading 0 of the local form is dropped), or undefined. */
function tenDigits(typed: string): string | undefined {
  // Spaces and hyphens go first: "0917 123-4567" becomes "09171234567", and the match keeps
  // "9171234567". A number typed with +63 does not match and gives undefined.
  const digits = typed.replace(/[\s-]/g, '');
  const match = /^0?(9\d{9})$/.exec(digits);
  return match?.[1];
}

/** A button that shows it is busy, and cannot be pressed, while `work` runs. */
async function busy(button: HTMLButtonElement, text: string, work: () => Promise<void>): Promise<void> {
  // The label is read before it is overwritten, and `finally` puts it back even when `work`
  // throws. While the button is disabled, Enter in a field cannot submit the form a second time
  // either.
  const label = button.textContent ?? '';
  button.disabled = true;
  button.textContent = text;
  try {
    await work();
  } finally {
    button.disabled = false;
    button.textContent = label;
  }
}

/**
 * This wording has to agree with what `eraseAccount` deletes and keeps; `visitDays` matters only
 * when visits are kept.
 */
function explanation(session: Session): Node[] {
  const visits = session.keepVisitsAfterDeletion
    ? `Your visits are kept for contact tracing, linked to no name, number or address, and deleted ${session.visitDays} days after each visit.`
    : 'Your visits are deleted with the account.';
  return [
    h(
      'p',
      {},
      'Deleting your account removes your names, mobile number, address, password, identification photo, ' +
        'your sign-ins on every phone, the phone registered for messages and the codes sent to you.',
    ),
    h('p', {}, visits),
    h('p', {}, 'This cannot be undone. You can register again with the same number later.'),
  ];
}

function askNumberAndPassword(session: Session): void {
  const number = field('number', 'Mobile number (the ten digits after +63)', {
    type: 'tel',
    inputmode: 'numeric',
    autocomplete: 'tel-national',
    maxlength: '13',
    required: true,
    'aria-describedby': 'number-hint',
  });
  number.wrapper.append(h('p', { id: 'number-hint' }, 'For example 9171234567.'));
  const password = field('password', 'Password', {
    type: 'password',
    autocomplete: 'current-password',
    required: true,
  });
  const messages = messageBox();
  const send = h('button', { type: 'submit' }, 'Send code');
  const form = h(
    'form',
    {
      novalidate: true,
      // `novalidate` turns off the browser's own checks, so `required` blocks nothing and this
      // handler has to check the fields. Without `preventDefault` the browser would submit the
      // form itself and leave the page.
      onsubmit: (event: Event) => {
        event.preventDefault();
        messages.clear();
        const digits = tenDigits(number.input.value);
        if (digits === undefined || password.input.value === '') {
          messages.error('Please type the ten digits of your mobile number after +63, and your password.');
          (digits === undefined ? number.input : password.input).focus();
          return;
        }
        void busy(send, 'Sending code…', async () => {
          const typed = `+63${digits}`;
          const checkedPassword = await post('/account/delete/api/password', {
            number: typed,
            password: password.input.value,
          });
          // The password is checked before a code is requested, so a wrong one sends no SMS and
          // leaves the form as typed.
          if (!checkedPassword.ok) return messages.error(checkedPassword.message);
          const sent = await post<{ verificationId: string }>('/dalvera/verify/send', { number: typed });
          if (!sent.ok) return messages.error(sent.message);
          askCode(session, typed, password.input.value, sent.data.verificationId);
        });
      },
    },
    number.wrapper,
    password.wrapper,
    send,
  );
  show('Delete your Lumora account', ...explanation(session), form, messages.box);
  number.input.focus();
}

/**
 * Holds the number and password from the first step in its closures, because the final request
 * sends them again. Going back builds a new, empty first form.
 */
function askCode(session: Session, number: string, password: string, verificationId: string): void {
  const code = field('code', 'Six-digit code', {
    inputmode: 'numeric',
    autocomplete: 'one-time-code',
    maxlength: '6',
    required: true,
  });
  const messages = messageBox();
  const remove = h('button', { type: 'submit' }, 'Delete my account');
  const back = h(
    'button',
    { type: 'button', class: 'secondary', onclick: () => askNumberAndPassword(session) },
    'Back',
  );
  const form = h(
    'form',
    {
      novalidate: true,
      onsubmit: (event: Event) => {
        event.preventDefault();
        messages.clear();
        if (!/^\d{6}$/.test(code.input.value)) {
          messages.error('Please type the six digits of the code.');
          code.input.focus();
          return;
        }
        void busy(remove, 'Deleting…', async () => {
          const confirmed = await post<{ proof: string }>('/dalvera/verify/confirm', {
            verificationId,
            code: code.input.value,
          });
          // A refused code keeps this form open, so another can be typed for the same
          // `verificationId`.
          if (!confirmed.ok) {
            messages.error(confirmed.message);
            code.input.focus();
            return;
          }
          const deleted = await post('/account/delete/api/delete', {
            number,
            password,
            proof: confirmed.data.proof,
          });
          if (!deleted.ok) return messages.error(deleted.message);
          done();
        });
      },
    },
    code.wrapper,
    remove,
    back,
  );
  show(
    'Type the code',
    h('p', {}, `We sent a six-digit code by SMS to ${number}. Type it here to delete your account.`),
    form,
    messages.box,
  );
  code.input.focus();
}

function done(): void {
  show(
    'Your account has been deleted',
    h(
      'p',
      { role: 'status' },
      'Your Lumora account and its data have been deleted. You have been signed out on every phone.',
    ),
  );
  // A plain container takes focus only if the HTML gives it a `tabindex`.
  main.focus();
}

async function start(): Promise<void> {
  try {
    const response = await fetch('/account/delete/api/session', { credentials: 'same-origin' });
    // The status is not looked at: a reply that is not JSON, or has no `data`, throws and shows
    // the same message as a failed connection.
    const reply = (await response.json()) as { data: Session };
    csrf = reply.data.csrf;
    askNumberAndPassword(reply.data);
  } catch {
    show('Delete your Lumora account', h('p', { class: 'error', role: 'alert' }, unreachable));
  }
}

void start();
