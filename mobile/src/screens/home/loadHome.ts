import type { Home } from './Home';

/** Home's code: the web build fetches it as a bundle of its own when Home is first shown. */
export const loadHome = (): Promise<typeof Home> => import('./Home').then((module) => module.Home);
