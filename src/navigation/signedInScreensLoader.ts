import * as screens from './signedInScreens';

// On a phone the one bundle holds every page: the signed-in pages are here from the start.
export const bundledScreens: typeof screens | undefined = screens;

export function loadScreens(): Promise<typeof screens> {
  return Promise.resolve(screens);
}
