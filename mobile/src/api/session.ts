import type { DeviceStore, DeviceValues } from './deviceStore';
import type { UserData } from './userData';

/** The fields of the record that a screen may change in place. */
export type ChangeableField = 'FirstName' | 'MiddleName' | 'LastName' | 'verified';

/**
 * The signed-in person's session: the one reader and writer of "userdata". The stored record is
 * read once; from then on the session holds it, and every change is written back whole.
 */
export type Session = {
  /**
   * The signed-in record, read from the device store on the first call and held from then on;
   * null when no one is signed in. Rejects when the store fails or holds an unreadable record.
   */
  restore(): Promise<UserData | null>;
  /** The record held now: null before `restore`, and when no one is signed in. */
  user(): UserData | null;
  /** Stores `user` as the signed-in record; on a failed write nothing changes. */
  signIn(user: UserData): Promise<void>;
  /** Writes back the held record with one field changed. */
  change<F extends ChangeableField>(field: F, value: UserData[F]): Promise<void>;
  /** Removes the stored record. */
  signOut(): Promise<void>;
  /**
   * Ends the session that `token` belongs to, once the service has refused that token: forgets the
   * held record at once and removes the stored one. True only for the call that ended it; false
   * when the record held now carries another token (a newer sign-in) or none. A failed removal
   * leaves the stored text, whose token the service refuses again.
   */
  end(token: string): Promise<boolean>;
  /** Calls `listener` after every change of the held record; yields the unsubscribe. */
  subscribe(listener: () => void): () => void;
};

export function createSession(store: DeviceStore<Pick<DeviceValues, 'userdata'>>): Session {
  let held: UserData | null = null;
  let restored: Promise<void> | undefined;
  const listeners = new Set<() => void>();

  const hold = (user: UserData | null) => {
    held = user;
    listeners.forEach((listener) => listener());
  };
  const write = async (user: UserData) => {
    await store.write('userdata', user);
    hold(user);
  };

  return {
    restore: async () => {
      restored ??= store.read('userdata').then(hold);
      await restored;
      return held;
    },
    user: () => held,
    signIn: write,
    change: async (field, value) => {
      if (held === null) throw new Error('No one is signed in');
      await write({ ...held, [field]: value });
    },
    signOut: async () => {
      await store.remove('userdata');
      hold(null);
    },
    end: async (token) => {
      if (held?.token !== token) return false;
      hold(null);
      await store.remove('userdata').catch(() => undefined);
      return true;
    },
    subscribe: (listener) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
}
