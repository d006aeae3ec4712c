/**
 * The rules that forms apply to their fields. Rules that ignore spaces drop only the space
 * character (U+0020), and only for the test: the values sent keep their spaces.
 */

function withoutSpaces(text: string): string {
  return text.split(' ').join('');
}

/** A name is valid when anything but spaces is left. */
export function isValidName(name: string): boolean {
  return withoutSpaces(name).length > 0;
}

/** A picked level's code (region, province, city, barangay): anything but spaces must be left. */
export function isPicked(code: string): boolean {
  return withoutSpaces(code).length > 0;
}

/** The ten digits typed after "+63", nothing else. */
export function isValidMobileNumber(digits: string): boolean {
  return /^[0-9]{10}$/.test(digits);
}

export const MIN_PASSWORD_LENGTH = 6;

/** At least six characters (UTF-16 code units) once spaces are left out. */
export function isValidPassword(password: string): boolean {
  return withoutSpaces(password).length >= MIN_PASSWORD_LENGTH;
}

/** The confirmation must equal the password exactly. */
export function isConfirmedPassword(confirmation: string, password: string): boolean {
  return confirmation === password;
}
