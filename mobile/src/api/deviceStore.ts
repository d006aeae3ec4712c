import AsyncStorage from '@react-native-async-storage/async-storage';

/** The six keys the app keeps on the device; see README.md for what each holds and who writes it. */
export type DeviceKey = 'userdata' | 'notif' | 'region' | 'province' | 'city' | 'brgy';

/**
 * The device's persistent store of texts. A key never written, or removed, reads as null. Each
 * operation may reject; callers report that with their "Error!" alert.
 */
export type DeviceStore = {
  read(key: DeviceKey): Promise<string | null>;
  write(key: DeviceKey, value: string): Promise<void>;
  remove(key: DeviceKey): Promise<void>;
};

export const deviceStore: DeviceStore = {
  read: (key) => AsyncStorage.getItem(key),
  write: (key, value) => AsyncStorage.setItem(key, value),
  remove: (key) => AsyncStorage.removeItem(key),
};
