// Vitest set-up of the Node benchmark runner (not part of the unit tests);
// the first-visit benchmark in firstVisit/ is a Playwright test of its own.
import { defineConfig } from 'vitest/config';
import base from '../../vitest.config';

export default defineConfig({ ...base, test: { ...base.test, include: ['tests/bench/*.bench.ts'], testTimeout: 600_000 } });
