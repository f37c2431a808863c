/**
 * The folder holding every one of `program`: LAMIR_PG_BIN, then PATH, then Debian's versioned
 * folders (newest first); null when no folder has them all.
 */
export function cariFolderPg(program: readonly string[]): string | null;
