/**
 * A name or a search text as the console's name search compares them: lower case, then decomposed
 * (Unicode NFD) with the combining marks dropped, so that "PEÑAFIEL", "Peñafiel" and "penafiel"
 * are one text. Done here rather than in SQL: SQLite's lower() and that of a PostgreSQL database
 * without a locale change only ASCII letters, and neither removes accents.
 */
export function foldName(text: string): string {
  return text.toLowerCase().normalize('NFD').replace(/\p{M}/gu, '');
}

type Names = { first_name: string; middle_name: string; last_name: string };
type FoldedNames = { first_name_fold: string; middle_name_fold: string; last_name_fold: string };

/** The folded copies stored beside a person's names, for the name search. */
export function foldedNames(names: Names): FoldedNames {
  return {
    first_name_fold: foldName(names.first_name),
    middle_name_fold: foldName(names.middle_name),
    last_name_fold: foldName(names.last_name),
  };
}
