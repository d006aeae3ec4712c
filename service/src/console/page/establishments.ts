/*
 * Lists the establishments with their posters and desk devices, and adds new ones. The form checks
 * the logo in the browser, sends it as base64 inside the JSON body, and then loads the whole list
 * again so that the new place appears as the service recorded it.
 */
import { apiUrl, call } from './api.js';
import { field, h, messageBox, table } from '../../browser/dom.js';
import { type View, failed, heading } from './view.js';

/**
 * The reader gives a data URL such as "data:image/png;base64,AAAA"; everything up to the first
 * comma is cut off, leaving "AAAA". A file that can't be read rejects the promise.
 */
function readBase64(file: File): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(String(reader.result).replace(/^data:[^,]*,/, ''));
    reader.onerror = () => reject(reader.error);
    reader.readAsDataURL(file);
  });
}

export async function establishmentsView(view: View): Promise<void> {
  heading(view.main, 'Establishments');
  const messages = messageBox();
  const list = h('div', {});
  const placeName = field('place-name', 'Name', { maxlength: '100', required: true });
  const logo = field('place-logo', 'Logo (PNG or JPEG, at most 512 KB)', {
    type: 'file',
    accept: 'image/png,image/jpeg',
    required: true,
  });
  const load = async () => {
    const result = await call<{ establishments: { id: string; name: string; logoUrl: string }[] }>(
      'GET',
      '/establishments',
    );
    if (!result.ok) return failed(view, messages, result);
    list.replaceChildren(
      table(
        'Establishments',
        ['Logo', 'Name', 'Poster', 'Desk devices'],
        result.data.establishments.map((place) => [
          h('img', { class: 'logo', src: place.logoUrl, alt: '' }),
          place.name,
          h(
            'a',
            { href: apiUrl(`/establishments/${place.id}/poster.pdf`), download: true },
            `Poster of ${place.name}`,
          ),
          h('a', { href: `#/establishments/${place.id}/desk` }, `Desk devices of ${place.name}`),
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
        const file = logo.input.files?.[0];
        if (!file) return messages.error('Please choose a logo.');
        // Checked before the file is read, so that a large one is never loaded and encoded. The
        // limit is 524288 bytes, and a file of exactly that size passes.
        if (file.size > 512 * 1024) return messages.error('The logo is larger than 512 KB.');
        const added = await call('POST', '/establishments', {
          name: placeName.input.value,
          logo: await readBase64(file),
        });
        if (!added.ok) return failed(view, messages, added);
        // The notice takes the name from the field, so it has to come before the field is emptied.
        // After a failed call both fields keep their values for another try.
        messages.notice(`${placeName.input.value} added.`);
        placeName.input.value = '';
        logo.input.value = '';
        await load();
      },
    },
    h('h2', {}, 'Add an establishment'),
    placeName.wrapper,
    logo.wrapper,
    h('button', { type: 'submit' }, 'Add'),
  );
  // The form goes on the page before the list is asked for, so it can be used while the request
  // runs or after it fails.
  view.main.append(form, messages.box, list);
  await load();
}
