import { deviceStore } from '../api/deviceStore';
import { createSession } from '../api/session';

/** The app's one session, over the device store. */
export const appSession = createSession(deviceStore);
