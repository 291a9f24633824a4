/**
 * Types the static server for TypeScript callers, who start it, use its address and close it.
 */
export interface StaticServer {
  /** e.g. http://127.0.0.1:40123, no trailing slash. */
  url: string;
  port: number;
  close(): Promise<void>;
}
export declare function startStaticServer(options: { root: string; port?: number; host?: string; compress?: boolean }): Promise<StaticServer>;
