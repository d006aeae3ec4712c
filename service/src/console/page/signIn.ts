/*
 * Draws the sign-in form and reports success through a callback, leaving the caller to decide
 * which page follows. A refused attempt stays on the form with its message.
 */
import { type Officer, call, rememberCsrf } from './api.js';
import { field, h, messageBox } from '../../browser/dom.js';
import { heading } from './view.js';

export function signInView(main: HTMLElement, signedIn: (officer: Officer) => void): void {
  heading(main, 'Sign in');
  const username = field('username', 'Username', { autocomplete: 'username', required: true });
  const password = field('password', 'Password', {
    type: 'password',
    autocomplete: 'current-password',
    required: true,
  });
  const messages = messageBox();
  const form = h(
    'form',
    {
      onsubmit: async (event: Event) => {
        event.preventDefault();
        messages.clear();
        const result = await call<Officer>('POST', '/session', {
          username: username.input.value,
          password: password.input.value,
        });
        // Emptied whether or not the sign-in worked; after a refusal the focus returns here, with
        // the username kept.
        password.input.value = '';
        if (!result.ok) {
          messages.error(result.message);
          password.input.focus();
          return;
        }
        // Stored before the callback runs, because the callback may open a page that makes calls
        // at once.
        rememberCsrf(result.data.csrf);
        signedIn(result.data);
      },
    },
    username.wrapper,
    password.wrapper,
    h('button', { type: 'submit' }, 'Sign in'),
  );
  main.append(messages.box, form);
  username.input.focus();
}
