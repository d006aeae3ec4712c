import type { Update } from './Update';

/** The name editor's code: the web build fetches it as a bundle of its own when "Update" is first shown. */
export const loadUpdate = (): Promise<typeof Update> => import('./Update').then((module) => module.Update);
