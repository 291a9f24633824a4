/** The browser's own import of a module by its address (a file asked for again under a fresh address). */
export function importModule(address: string): Promise<unknown> {
  return import(/* @vite-ignore */ address);
}
