import type { JsonValue } from '../utils/json_codec';

/** The callback of a request: the calling screen's state. */
export interface ApiInterface {
  /** The screen's request tag; the client sets it back to the request's own tag before answering. */
  apiType?: string;
  /** The payload: the decoded answer, its `data` or `message`, or a map built by the request. */
  onSuccess(payload: JsonValue): void;
  /** The server's message, or "something went wrong" / "Failed to upload"; null when the answer has none. */
  onFailure(message: string | null): void;
  /** Told the HTTP status of an answer that was not accepted, before onFailure. */
  onHttpStatus?(status: number): void;
  /**
   * The request left but no readable answer came (the connection dropped, a time-out, a body
   * that does not read): it may have been acted on. When set, called in place of onFailure.
   */
  onAnswerLost?(): void;
}
