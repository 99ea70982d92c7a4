/** The message of a caught error, for a warning or error line (never the error's data). */
export function errorMessage(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}
