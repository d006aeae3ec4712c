/** What a desk shows of a resident: the first name and the initial of the last name ("Maria D."). */
export function displayName(firstName: string, lastName: string): string {
  const initial = Array.from(lastName.trim())[0];
  const first = firstName.trim();
  return initial === undefined ? first : `${first} ${initial.toUpperCase()}.`;
}
