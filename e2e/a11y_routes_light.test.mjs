// Every page of the route table in the light theme (e2e/routes_sweep.mjs).
import { test } from 'node:test';
import { sweepRoutes } from './routes_sweep.mjs';

// The sweep opens every route and runs axe on it: minutes on a loaded machine, so the limit is wide.
test('every page in the light theme: names, contrast, pictures', { timeout: 1_200_000 }, (t) => sweepRoutes(t, 'light'));
