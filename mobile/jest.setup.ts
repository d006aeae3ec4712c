import 'react-native-gesture-handler/jestSetup';

jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
);

jest.mock('expo-constants', () => ({
  __esModule: true,
  default: {
    expoConfig: {
      name: 'vodurarodiri_zuzovo',
      extra: {
        settings: {
          serviceBaseUrl: 'https://service.test',
          clientToken: 'aaaa.bbbb.cccc',
          secondHost: 'https://second.test',
          privacyUrl: 'https://service.test/privacy',
          chatUrl: 'https://chat.test/lumora',
          pushAppId: '00000000-0000-4000-8000-000000000000',
          bannerAdUnitId: 'banner-unit',
          rewardedAdUnitId: 'rewarded-unit',
          adsAndroidAppId: 'ca-app-pub-3940256099942544~3347511713',
          adsIosAppId: 'ca-app-pub-3940256099942544~1458002511',
        },
      },
    },
  },
}));

// The root loads every font before the first screen shows; under Jest count them as loaded, so icons
// render their glyphs at once instead of updating after the test.
jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), isLoaded: () => true }));

// The stack navigator still reads React Native's deprecated InteractionManager; its notice says nothing about our code.
const warn = console.warn.bind(console);
jest.spyOn(console, 'warn').mockImplementation((...args: unknown[]) => {
  if (String(args[0]).startsWith('InteractionManager has been deprecated')) return;
  warn(...args);
});
