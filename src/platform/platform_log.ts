// Platform layers print their own failures; nothing here ever holds a secret.
export function logError(message: string, error: unknown): void {
  console.log(`${message}: ${error instanceof Error ? error.message : String(error)}`);
}
