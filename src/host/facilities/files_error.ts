// The files facility's failure, apart from the facility so that code checking for it needs none
// of the facility's own code.

export type FilesErrorCode = 'BAD_PATH' | 'NOT_FOUND' | 'EXISTS' | 'NOT_A_DIRECTORY' | 'IS_A_DIRECTORY';

export class FilesError extends Error {
  constructor(
    readonly code: FilesErrorCode,
    message: string,
  ) {
    super(message);
    this.name = 'FilesError';
  }
}
