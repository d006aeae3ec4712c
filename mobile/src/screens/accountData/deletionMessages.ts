import type { DeletionOutcome } from './useAccountData';

/** What the person is told after each outcome of a deletion; an ended session the shell tells. */
export const deletionMessages = {
  deleted: 'Your account has been deleted. Thank you for using Lumora.',
  wrongPassword: 'The password is not right, so nothing was deleted. Please type it again.',
  codeNotAccepted: 'The code was not accepted, so nothing was deleted. Press "resend" for a new code.',
  unreachable:
    'No connection to the service, so nothing was deleted. Please check your internet connection and try again.',
  failed: 'The service could not delete your account just now, so nothing was deleted. Please try again.',
} satisfies Record<Exclude<DeletionOutcome, 'sessionEnded'>, string>;

export const passwordMissing = 'Type your password to go on';
