import type { Search } from './Search';

/** The address picker's code: the web build fetches it as a bundle of its own when first shown. */
export const loadSearch = (): Promise<typeof Search> => import('./Search').then((module) => module.Search);
