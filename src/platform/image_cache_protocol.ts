// Messages between the page and the image cache worker.

export interface LoadRequest {
  readonly type: 'load';
  readonly id: number;
  readonly url: string;
  /** The page's clock, so the index follows the app's time. */
  readonly now: number;
}

export type WorkerRequest = LoadRequest;

export type WorkerReply =
  | { readonly type: 'ready' }
  /** No disk cache here (no OPFS, no Cache Storage, the pool held by another tab …). */
  | { readonly type: 'unavailable'; readonly reason: string }
  | { readonly type: 'loaded'; readonly id: number; readonly blob: Blob }
  /** Not cached: the page shows the picture straight from the network. */
  | { readonly type: 'direct'; readonly id: number };
