/*
 * Pins the pure status rules as tables of input and expected result, with missing and oddly typed
 * values among the rows.
 */
import { courierStatusText, currentStep, isDeliveryStatus } from './trackRules';

describe('currentStep', () => {
  // Several rows guard the order of the checks. 'Completed, rerouted' contains "out" yet gives 4,
  // because "completed" is tested first; 'On route to hub' gives 3 through the "out" in "route".
  // 'Picked up' gives 0, as it lacks the joined word "pickup".
  test.each([
    { status: 'Out for delivery', step: 3 },
    { status: 'Delivered', step: 4 },
    { status: 'Completed', step: 4 },
    { status: 'Delivery failed', step: 4 },
    { status: 'In Transit', step: 2 },
    { status: 'Shipped', step: 2 },
    { status: 'Awaiting pickup', step: 2 },
    { status: 'Picked up', step: 0 },
    { status: 'Processing', step: 1 },
    { status: 'Confirmed', step: 1 },
    { status: 'Pending', step: 0 },
    { status: 'Cancelled', step: 0 },
    { status: 'On route to hub', step: 3 },
    { status: 'Completed, rerouted', step: 4 },
    { status: 'OUT FOR DELIVERY', step: 3 },
    { status: '', step: 0 },
    { status: undefined, step: 0 },
    { status: null, step: 0 },
  ])('$status → step $step', ({ status, step }) => {
    expect(currentStep(status)).toBe(step);
  });
});

describe('isDeliveryStatus', () => {
  // 'Out for delivery' is green here although `currentStep` puts it at 3, not 4: the two rules are
  // separate.
  test.each([
    { status: 'Out for delivery', green: true },
    { status: 'Delivered', green: true },
    { status: 'Shipped', green: false },
    { status: undefined, green: false },
  ])('$status → green $green', ({ status, green }) => {
    expect(isDeliveryStatus(status)).toBe(green);
  });
});

describe('courierStatusText', () => {
  // A number is turned into text, so 7 gives '7', while an object gives '' rather than "[object
  // Object]".
  test.each([
    { name: 'a text', tracking: { order_status: 'In Transit' }, text: 'In Transit' },
    { name: 'an empty text', tracking: { order_status: '' }, text: '' },
    { name: 'blanks only', tracking: { order_status: '   ' }, text: '' },
    { name: 'no field', tracking: {}, text: '' },
    { name: 'no record', tracking: undefined, text: '' },
    { name: 'a number', tracking: { order_status: 7 }, text: '7' },
    { name: 'an object', tracking: { order_status: { code: 1 } }, text: '' },
  ])('$name', ({ tracking, text }) => {
    expect(courierStatusText(tracking)).toBe(text);
  });
});
