/** The messages of a JSON-lines log, each with its line and, when the line says so, its sender. */
export function readLog(
  text: string,
): { line: number; message: unknown; from: 'module' | 'host' | undefined }[];
/** Checks a log's text against the schema: the lines to print, and whether every message matched. */
export function checkLog(text: string, schema: { readonly $id: string }): { lines: string[]; ok: boolean };
