/** What Login says when the service held a sign-in back unchecked: too many attempts at the number. */
export const heldMessage = 'Too many sign-in attempts. Please try again later.';
