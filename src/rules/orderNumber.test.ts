/*
 * Pins the limit in shortOrderNumber from both sides: 13 characters are cut to 8 capitals, while
 * 12 come back whole with their case kept, as does an empty ID.
 */
import { shortOrderNumber } from './orderNumber';

describe('shortOrderNumber', () => {
  test.each([
    {
      name: 'a 36-character ID by its first 8 in capitals',
      id: '3f2a9c1e-7b4d-4e8a-9f00-1c2d3e4f5a6b',
      shown: '3F2A9C1E',
    },
    { name: 'a 13-character ID is cut', id: 'abcdefghijklm', shown: 'ABCDEFGH' },
    { name: 'a 12-character ID unchanged, case kept', id: 'abcdefghijkl', shown: 'abcdefghijkl' },
    { name: 'a short ID unchanged', id: 'ord-7', shown: 'ord-7' },
    { name: 'an empty ID stays empty', id: '', shown: '' },
  ])('$name', ({ id, shown }) => {
    expect(shortOrderNumber(id)).toBe(shown);
  });
});
