import { BackHandler, Linking } from 'react-native';

import type { LinksPort } from './types';

export const links: LinksPort = {
  // Asking canOpenURL first would need every target app declared in the manifest's package
  // queries (Android 11 and later) and says false for the store link otherwise, so the link is
  // simply opened: the system rejects it when no app handles it.
  async open(url) {
    try {
      await Linking.openURL(url);
      return true;
    } catch {
      return false;
    }
  },
  quit() {
    BackHandler.exitApp();
  },
};
