/** The page's elements, found once. */
function element<T extends HTMLElement>(id: string, kind: { new (): T }): T {
  const found = document.getElementById(id);
  // `instanceof` is false for null too, so a missing id and an element of the wrong type both
  // throw here, naming the id.
  if (!(found instanceof kind)) throw new Error(`the page has no ${id}`);
  return found;
}

/**
 * Each entry is a function, so the element is looked up at every call, and one that is missing
 * throws at its first use and not while the module loads.
 */
export const page = {
  place: () => element('place', HTMLElement),
  enrol: () => element('enrol', HTMLElement),
  enrolForm: () => element('enrol-form', HTMLFormElement),
  enrolCode: () => element('enrol-code', HTMLInputElement),
  scan: () => element('scan', HTMLElement),
  scanForm: () => element('scan-form', HTMLFormElement),
  scanCode: () => element('scan-code', HTMLInputElement),
  result: () => element('result', HTMLElement),
  cameraButton: () => element('camera-button', HTMLButtonElement),
  cameraStatus: () => element('camera-status', HTMLElement),
  video: () => element('camera', HTMLVideoElement),
  waiting: () => element('waiting', HTMLElement),
  offlineReady: () => element('offline-ready', HTMLElement),
};

export type Shown = { kind: 'checked-in' | 'unknown' | 'saved' | 'refused'; big: string; lines: string[] };

/** Shows the outcome of a scan, in large text. */
export function show(shown: Shown): void {
  const paragraph = (text: string, className: string) => {
    const p = document.createElement('p');
    p.className = className;
    p.textContent = text;
    return p;
  };
  const box = page.result();
  box.className = `result ${shown.kind}`;
  // The first of `lines` gets the class 'name' and the rest 'small': for a repeat, the person's
  // name, then the note that it was counted once.
  box.replaceChildren(
    paragraph(shown.big, 'big'),
    ...shown.lines.map((line, index) => paragraph(line, index === 0 ? 'name' : 'small')),
  );
}

export function clearShown(): void {
  page.result().replaceChildren();
}
