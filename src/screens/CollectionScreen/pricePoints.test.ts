import { pricePoints } from './pricePoints';

test.each([
  { ceiling: 500, points: [150, 250, 400, 500] },
  { ceiling: 900, points: [250, 450, 700, 900] },
  { ceiling: 5000, points: [1250, 2500, 3750, 5000] },
  { ceiling: 700, points: [200, 350, 550, 700] },
  // A ceiling that is no multiple of 100, or below 500, is rounded up first.
  { ceiling: 430, points: [150, 250, 400, 500] },
  { ceiling: 1010, points: [300, 550, 850, 1100] },
])('pricePoints($ceiling)', ({ ceiling, points }) => {
  expect(pricePoints(ceiling)).toEqual(points);
});
