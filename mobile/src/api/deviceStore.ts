import AsyncStorage from '@react-native-async-storage/async-storage';

import {
  type BarangayRecord,
  type CityRecord,
  type ProvinceRecord,
  readBarangayRecord,
  readCityRecord,
  readProvinceRecord,
  readRegionRecord,
  type RegionRecord,
} from '../data';
import { readSentCode, type SentCode } from './sentCode';
import { readUserData, type UserData } from './userData';

/**
 * The keys the app keeps on the device and what each holds; see README.md for who writes and
 * removes each. Records are kept as JSON text, the push identifier, its secret and the device key as
 * plain text.
 */
export type DeviceValues = {
  userdata: UserData;
  notif: string;
  notifSecret: string;
  region: RegionRecord;
  province: ProvinceRecord;
  city: CityRecord;
  brgy: BarangayRecord;
  sentCode: SentCode;
  deviceKey: string;
};

/** How a value becomes the stored text and back; `decode` throws on a text it cannot read. */
type Codec<T> = { encode(value: T): string; decode(text: string): T };

/**
 * The device's persistent store, typed by key. A key never written, or removed, reads as null.
 * Each operation may reject, reading also when the stored text cannot be read as the key's value;
 * callers report that with their "Error!" alert.
 */
export type DeviceStore<Values extends object> = {
  read<K extends keyof Values & string>(key: K): Promise<Values[K] | null>;
  write<K extends keyof Values & string>(key: K, value: Values[K]): Promise<void>;
  remove(key: keyof Values & string): Promise<void>;
};

function jsonCodec<T>(read: (value: unknown) => T | null): Codec<T> {
  return {
    encode: (value) => JSON.stringify(value),
    decode: (text) => {
      const value = read(JSON.parse(text));
      if (value === null) throw new Error('The stored record cannot be read');
      return value;
    },
  };
}

const text: Codec<string> = { encode: (value) => value, decode: (stored) => stored };

const codecs: { [K in keyof DeviceValues]: Codec<DeviceValues[K]> } = {
  userdata: jsonCodec(readUserData),
  notif: text,
  notifSecret: text,
  // A pick is written back in its table's field order, so its stored text stays byte for byte the same.
  region: jsonCodec(readRegionRecord),
  province: jsonCodec(readProvinceRecord),
  city: jsonCodec(readCityRecord),
  brgy: jsonCodec(readBarangayRecord),
  sentCode: jsonCodec(readSentCode),
  deviceKey: text,
};

export const deviceStore: DeviceStore<DeviceValues> = {
  read: async (key) => {
    const stored = await AsyncStorage.getItem(key);
    return stored === null ? null : codecs[key].decode(stored);
  },
  write: (key, value) => AsyncStorage.setItem(key, codecs[key].encode(value)),
  remove: (key) => AsyncStorage.removeItem(key),
};
