type Child = Node | string | null | undefined | false;
type Attributes = Record<string, string | boolean | ((event: Event) => void) | undefined>;

/** An element with attributes (on… ones as listeners) and children; texts become text nodes, never markup. */
export function h<K extends keyof HTMLElementTagNameMap>(
  tag: K,
  attributes: Attributes = {},
  ...children: Child[]
): HTMLElementTagNameMap[K] {
  const element = document.createElement(tag);
  for (const [name, value] of Object.entries(attributes)) {
    if (typeof value === 'function') element.addEventListener(name.slice(2), value);
    else if (value === true) element.setAttribute(name, '');
    else if (typeof value === 'string') element.setAttribute(name, value);
  }
  for (const child of children) {
    if (child === null || child === undefined || child === false) continue;
    element.append(child);
  }
  return element;
}

/** A table with a caption, headings and rows of texts or nodes. */
export function table(caption: string, headings: string[], rows: Child[][]): HTMLTableElement {
  return h(
    'table',
    {},
    h('caption', {}, caption),
    h('thead', {}, h('tr', {}, ...headings.map((heading) => h('th', { scope: 'col' }, heading)))),
    h('tbody', {}, ...rows.map((cells) => h('tr', {}, ...cells.map((cell) => h('td', {}, cell))))),
  );
}

/** A labelled input: its label is tied to it by id. */
export function field(
  id: string,
  label: string,
  attributes: Attributes = {},
): { wrapper: HTMLDivElement; input: HTMLInputElement } {
  const input = h('input', { id, name: id, ...attributes });
  return { wrapper: h('div', {}, h('label', { for: id }, label), input), input };
}

/** The region where a form's outcome is said: errors as alerts, successes as status. */
export function messageBox(): {
  box: HTMLDivElement;
  error(text: string): void;
  notice(text: string): void;
  clear(): void;
} {
  const box = h('div', { 'aria-live': 'polite' });
  return {
    box,
    error(text) {
      box.replaceChildren(h('p', { class: 'error', role: 'alert' }, text));
    },
    notice(text) {
      box.replaceChildren(h('p', { class: 'notice', role: 'status' }, text));
    },
    clear() {
      box.replaceChildren();
    },
  };
}
