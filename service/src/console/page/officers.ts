/*
 * Draws the page where officers are listed, added, enabled and disabled. The form and the row
 * buttons each send their change and then run load again, so the table shows what the service
 * holds and is not patched in place. Failures go through the shared failed helper, which either
 * ends the session view or fills the message box.
 */
import type { Officer as OfficerRow } from '../../officers/store.js';
import { call } from './api.js';
import { field, h, messageBox, table } from '../../browser/dom.js';
import { type View, heading, failed } from './view.js';

export async function officersView(view: View): Promise<void> {
  heading(view.main, 'Officers');
  const messages = messageBox();
  const list = h('div', {});
  const username = field('new-username', 'Username', {
    required: true,
    maxlength: '64',
    autocomplete: 'off',
  });
  const password = field('new-password', 'Password (at least 12 characters)', {
    type: 'password',
    required: true,
    autocomplete: 'new-password',
  });
  const role = h(
    'select',
    { id: 'new-role' },
    h('option', { value: 'tracer' }, 'Tracer'),
    h('option', { value: 'admin' }, 'Administrator'),
  );
  // Replaces the whole table on each run. The signed-in officer's own row, matched by username,
  // gets the word 'you' in place of a button, so this page offers no way to disable one's own
  // account.
  const load = async () => {
    const result = await call<{ officers: OfficerRow[] }>('GET', '/officers');
    if (!result.ok) return failed(view, messages, result);
    list.replaceChildren(
      table(
        'Officers',
        ['Username', 'Role', 'State', 'Change'],
        result.data.officers.map((officer) => [
          officer.username,
          officer.role,
          officer.disabled ? 'disabled' : 'active',
          officer.username === view.officer.username
            ? 'you'
            : h(
                'button',
                {
                  type: 'button',
                  onclick: async () => {
                    const changed = await call('POST', `/officers/${officer.id}`, {
                      disabled: !officer.disabled,
                    });
                    if (!changed.ok) return failed(view, messages, changed);
                    // The row still holds the state from before the change, so disabled being true
                    // here means the officer has just been enabled.
                    messages.notice(`${officer.username} ${officer.disabled ? 'enabled' : 'disabled'}.`);
                    await load();
                  },
                },
                `${officer.disabled ? 'Enable' : 'Disable'} ${officer.username}`,
              ),
        ]),
      ),
    );
  };
  const form = h(
    'form',
    {
      onsubmit: async (event: Event) => {
        event.preventDefault();
        messages.clear();
        const added = await call('POST', '/officers', {
          username: username.input.value,
          password: password.input.value,
          role: role.value,
        });
        // Cleared before the result is looked at, so the password leaves the field on failure too;
        // the username stays for another try.
        password.input.value = '';
        if (!added.ok) return failed(view, messages, added);
        messages.notice(`${username.input.value} added.`);
        // Cleared only after the notice above has read it.
        username.input.value = '';
        await load();
      },
    },
    h('h2', {}, 'Add an officer'),
    username.wrapper,
    password.wrapper,
    h('label', { for: 'new-role' }, 'Role'),
    role,
    h('div', {}, h('button', { type: 'submit' }, 'Add officer')),
  );
  view.main.append(form, messages.box, list);
  await load();
}
