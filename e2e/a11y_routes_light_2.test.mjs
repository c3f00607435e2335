// Shard 2 of the every-page sweep in the light theme (e2e/routes_sweep.mjs).
import { test } from 'node:test';
import { sweepRoutes, SWEEP_SHARDS } from './routes_sweep.mjs';

// Each page's checks run axe and take a screenshot: minutes on a loaded machine, so the limit is wide.
test('every page in the light theme, shard 2: names, contrast, pictures', { timeout: 900_000 }, (t) =>
  sweepRoutes(t, 'light', { shard: 1, shards: SWEEP_SHARDS }),
);
