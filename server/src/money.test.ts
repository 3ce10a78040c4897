import { poishaToTaka, takaToPoisha } from './money';

describe('taka and poisha', () => {
  test.each([
    { taka: 0, poisha: 0 },
    { taka: 70, poisha: 7000 },
    { taka: 1099.99, poisha: 109999 },
    { taka: 2650.23, poisha: 265023 },
    // Sums the app works out in floating point land beside the poisha they mean.
    { taka: 0.1 + 0.2, poisha: 30 },
    { taka: 1099.99 * 3, poisha: 329997 },
    { taka: 19.99 + 0.01 - 0.01, poisha: 1999 },
    // Less than half a poisha off goes to the nearest poisha; a half goes up.
    { taka: 99.994, poisha: 9999 },
    { taka: 99.996, poisha: 10000 },
    { taka: 1.005, poisha: 101 },
    { taka: 2.675, poisha: 268 },
    { taka: 0.125, poisha: 13 },
    { taka: -0.125, poisha: -12 },
  ])('$taka taka is $poisha poisha', ({ taka, poisha }) => {
    expect(takaToPoisha(taka)).toBe(poisha);
  });

  test.each([0, 1, 7, 99, 100, 7000, 109999, 265023, 99999999])(
    '%i poisha go out as the decimal JSON would write for them, and come back unchanged',
    (poisha) => {
      const taka = poishaToTaka(poisha);
      const decimal = `${Math.trunc(poisha / 100)}.${String(poisha % 100).padStart(2, '0')}`;
      expect(taka).toBe(Number(decimal));
      expect(takaToPoisha(taka)).toBe(poisha);
    },
  );
});
