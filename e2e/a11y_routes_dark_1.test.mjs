// Shard 1 of the every-page sweep in the dark theme (e2e/routes_sweep.mjs).
import { test } from 'node:test';
import { sweepRoutes, SWEEP_SHARDS } from './routes_sweep.mjs';

// Each page's checks run axe and take a screenshot: minutes on a loaded machine, so the limit is wide.
test('every page in the dark theme, shard 1: names, contrast, pictures', { timeout: 900_000 }, (t) =>
  sweepRoutes(t, 'dark', { shard: 0, shards: SWEEP_SHARDS }),
);
