import { placeTables } from '@lumora/data/placeTables';

import { loadPlaceTables } from './places';

it('loads the same tables once, however often asked', async () => {
  const [first, second] = await Promise.all([loadPlaceTables(), loadPlaceTables()]);
  expect(first).toBe(placeTables);
  expect(second).toBe(first);
});
