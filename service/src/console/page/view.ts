import type { Person } from '../../accounts/people.js';
import type { Officer } from './api.js';
import { h, messageBox } from '../../browser/dom.js';

/** What a view is given: where to draw, the officer, and a way to go elsewhere. */
export type View = { main: HTMLElement; officer: Officer; go(hash: string): void; signedOut(): void };

export const name = (person: Pick<Person, 'firstName' | 'middleName' | 'lastName'>) =>
  [person.firstName, person.middleName, person.lastName].filter(Boolean).join(' ');

export const count = (n: number, one: string, many: string) => `${n} ${n === 1 ? one : many}`;

/** Manila's date and time of an instant. */
export function manila(instant: string): string {
  return new Date(Date.parse(instant) + 8 * 3600 * 1000).toISOString().slice(0, 16).replace('T', ' ');
}

export function heading(main: HTMLElement, title: string): void {
  document.title = `${title} · Lumora console`;
  main.replaceChildren(h('h1', {}, title));
}

/** A failure of a call: back to sign-in when the session has ended, else its message. */
export function failed(
  view: View,
  messages: ReturnType<typeof messageBox>,
  result: { status: number; message: string },
): void {
  if (result.status === 401) view.signedOut();
  else messages.error(result.message);
}
