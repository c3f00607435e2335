/*
 * Asks an HTTP service for the placemarks at a position and checks its answer field by field.
 * `placemarksAt` makes the request under a time limit and passes the parsed body to
 * `placemarksOf`, which throws unless it finds a list.
 */
import { buildConfig } from '@/platform/build_config';
import type { Placemark } from './index';

const TIMEOUT_MS = 8000;

/**
 * Empty strings and values of other types become undefined, so callers need to handle only one
 * form of absence.
 */
function text(value: unknown): string | undefined {
  return typeof value === 'string' && value !== '' ? value : undefined;
}

/** The placemarks of the geocoding service's answer; anything else is a failure. */
export function placemarksOf(answer: unknown): Placemark[] {
  // `typeof null` is "object", hence the separate null test.
  const list = answer !== null && typeof answer === 'object' ? (answer as Record<string, unknown>).placemarks : undefined;
  if (!Array.isArray(list)) throw new Error('the geocoder answered no placemark list');
  return list
    .filter((p): p is Record<string, unknown> => p !== null && typeof p === 'object')
    .map((p) => ({ administrativeArea: text(p.administrativeArea), locality: text(p.locality) }));
}

/** Asks the geocoding service what lies at a position. */
export async function placemarksAt(latitude: number, longitude: number): Promise<Placemark[]> {
  // NaN or an infinity would otherwise be written into the query as text.
  if (!Number.isFinite(latitude) || !Number.isFinite(longitude)) throw new Error('no position to look up');
  const url = `${buildConfig().baseUrl}__sandbox/geocoder/reverse?latitude=${latitude}&longitude=${longitude}`;
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(new Error('timeout')), TIMEOUT_MS);
  try {
    const answer = await fetch(url, { signal: controller.signal });
    if (answer.status !== 200) throw new Error(`the geocoder answered HTTP ${answer.status}`);
    // Awaited inside the `try`, so the timer keeps running, and can still abort, while the body is
    // being read.
    return placemarksOf(await answer.json());
  } finally {
    clearTimeout(timer);
  }
}
