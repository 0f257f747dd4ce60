import { RouteNames } from '@/navigation';
import { routeTable } from './routeTable';

// MODULE and ROOT name the navigators that hold the stacks, not screens.
const notScreens: string[] = [RouteNames.MODULE, RouteNames.ROOT];

test('every screen name has exactly one row, and every row a known name', () => {
  const rowNames = routeTable.map((row) => row.name).sort();
  expect(rowNames).toEqual(Object.values(RouteNames).filter((name) => !notScreens.includes(name)).sort());
});
