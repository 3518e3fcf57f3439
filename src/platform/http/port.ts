export interface TransportError {
  msg: string;
  /** HTTP status when the server answered with something that is not JSON; 0 no connection; -1 time-out;
   *  -2 not sent (a value of the path was refused). */
  code: number;
}

export type FieldValue = string | number | boolean | null | undefined | readonly (string | number)[];
export type Fields = Record<string, FieldValue>;

export interface HttpRequest {
  method: 'GET' | 'POST';
  url: string;
  /** POST: form-encoded body; GET: already part of the URL. */
  fields?: Fields;
  headers?: Record<string, string>;
  timeoutMs?: number;
}

export interface HttpResult {
  /** The parsed JSON answer; null when there is none (transport failure, empty or non-JSON body). */
  data: unknown;
  error: TransportError | null;
  /** The body as it came, when `data` was read from it: what the phone's copy keeps, without writing it anew. */
  text?: string;
}

export interface HttpPort {
  send(req: HttpRequest): Promise<HttpResult>;
  /** Multipart POST with exactly one file part. */
  upload(url: string, part: string, file: Blob, fileName: string, headers?: Record<string, string>, timeoutMs?: number): Promise<HttpResult>;
}
