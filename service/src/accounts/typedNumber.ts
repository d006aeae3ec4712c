/**
 * The registered form of a number typed to sign in or to look up an account. A registered number
 * is "+63" and ten digits, but the app sends "+63" followed by whatever was typed, so a person who
 * types the local form's leading zero ("0917…") sends "+630917…": that is the same number. Any
 * other text is kept as it is, and matches no account unless it is a registered number itself.
 */
export function registeredNumber(typed: string): string {
  return /^\+630\d{10}$/.test(typed) ? `+63${typed.slice(4)}` : typed;
}
