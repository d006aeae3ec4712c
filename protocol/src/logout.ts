import { z } from 'zod';

import { forPerson } from './bodies.js';
import type { Reply } from './envelope.js';
import { userId } from './fields.js';

/** logoutUser (plain): ends the user token it carries; the person's other sign-ins stay. */
export const logoutUserBody = forPerson(z.object({ UserID: userId }).strict());
export type LogoutUserRequest = z.input<typeof logoutUserBody>;
export type LogoutUserReply = Reply;
