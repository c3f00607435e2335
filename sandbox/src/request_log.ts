import type { IncomingHttpHeaders } from 'node:http';

/** How the request log describes the `Authorization` header without keeping the token. */
export interface AuthSummary {
  present: boolean;
  empty: boolean;
  /** The user the token belongs to, null when it is absent, empty or unknown. */
  userId: number | null;
}

export interface RecordedRequest {
  method: string;
  path: string;
  query: Record<string, unknown>;
  headers: Record<string, string | string[] | undefined>;
  auth: AuthSummary;
  body: unknown;
  at: number;
}

/** Replaces the token in a header set; everything else stays for the tests to read. */
export function maskHeaders(headers: IncomingHttpHeaders): Record<string, string | string[] | undefined> {
  const copy: Record<string, string | string[] | undefined> = { ...headers };
  if (typeof copy.authorization === 'string') {
    copy.authorization = copy.authorization.trim() === '' ? '' : '***';
  }
  return copy;
}

/** The last requests seen on each backend path, newest last, for end-to-end assertions. */
export class RequestLog {
  private readonly byPath = new Map<string, RecordedRequest[]>();

  constructor(private readonly perPath = 50) {}

  record(entry: RecordedRequest): void {
    const list = this.byPath.get(entry.path) ?? [];
    list.push(entry);
    if (list.length > this.perPath) list.splice(0, list.length - this.perPath);
    this.byPath.set(entry.path, list);
  }

  forPath(path: string): RecordedRequest[] {
    return [...(this.byPath.get(path) ?? [])];
  }

  all(): Record<string, RecordedRequest[]> {
    return Object.fromEntries([...this.byPath].map(([path, list]) => [path, [...list]]));
  }

  clear(): void {
    this.byPath.clear();
  }
}
