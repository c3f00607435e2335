// What the implementations of this port share at run time; index.ts re-exports it.


/** The last part of a URI or path, without a query. */
export function fileNameOfUri(uri: string): string {
  const clean = uri.split('?')[0];
  return clean.slice(clean.lastIndexOf('/') + 1);
}
