/** The `status` of every reply: "success" when the service did what was asked. */
export type ReplyStatus = 'success' | 'fail' | 'error';

/** A refusal: "fail" for a refusal the app expects (a number already taken), "error" for any other. */
export type Failure = { status: 'fail' | 'error'; message?: string };

/** "success" with the operation's result in `data`; with no type given, "success" alone. */
export type Success<T = never> = [T] extends [never] ? { status: 'success' } : { status: 'success'; data: T };

/** The reply envelope of an operation whose result is `T` (none when omitted). */
export type Reply<T = never> = Success<T> | Failure;

/** The request record of an operation that takes no argument (token only, or no body). */
export type NoRequest = undefined;
