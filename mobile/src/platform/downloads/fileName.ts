/** The file name with every "/" dropped, so that a path built from it stays in its folder. */
export const fileNameInFolder = (fileName: string): string => fileName.replaceAll('/', '');

/** The text of a failure, whatever was thrown. */
export const failureText = (error: unknown): string =>
  error instanceof Error ? error.message : String(error);
