import type { EstabScreen } from './EstabScreen';

/** The check-in result's code: the web build fetches it as a bundle of its own when "EstabScreen" is first shown. */
export const loadEstabScreen = (): Promise<typeof EstabScreen> =>
  import('./EstabScreen').then((module) => module.EstabScreen);
