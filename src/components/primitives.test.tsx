/*
 * Renders the small shared controls one at a time and checks them mostly as a screen reader would
 * meet them: by role, accessible name and state. Presses go through fireEvent and are counted on
 * mock handlers. Parts that are hidden from accessibility, such as glyphs and the placeholder,
 * have to be asked for with includeHiddenElements, since the default queries pass over them.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { Button } from './Button';
import { CartBadge } from './CartBadge';
import { Chip } from './Chip';
import { IconButton } from './IconButton';
import { QuantityStepper } from './QuantityStepper';
import { Thumbnail } from './Thumbnail';

describe('Button', () => {
  // Busy and disabled both swallow the press, but only busy draws a spinner, so the two columns
  // are checked separately.
  test.each([
    { name: 'idle', busy: false, disabled: false, presses: 1, spinner: false },
    { name: 'busy', busy: true, disabled: false, presses: 0, spinner: true },
    { name: 'disabled', busy: false, disabled: true, presses: 0, spinner: false },
  ])('$name', async ({ busy, disabled, presses, spinner }) => {
    const onPress = jest.fn();
    await render(
      <Button label="Apply" onPress={onPress} busy={busy} disabled={disabled} testID="apply" />,
    );
    const button = screen.getByRole('button', { name: 'Apply' });
    await fireEvent.press(button);
    expect(onPress).toHaveBeenCalledTimes(presses);
    if (busy || disabled) expect(button).toBeDisabled();
    else expect(button).toBeEnabled();
    // Turns "found or not" into a boolean, so one assertion covers both the rows with a spinner
    // and those without.
    expect(screen.queryByTestId('apply-spinner') !== null).toBe(spinner);
  });
});

test('a chip exposes its selected state', async () => {
  await render(<Chip label="All" selected onPress={() => {}} />);
  expect(screen.getByRole('button', { name: 'All' })).toBeSelected();
});

test('the stepper names the item and blocks a step it cannot take', async () => {
  const onDecrease = jest.fn();
  const onIncrease = jest.fn();
  await render(
    <QuantityStepper
      value={1}
      itemName="Silk Scarf"
      canDecrease={false}
      onDecrease={onDecrease}
      onIncrease={onIncrease}
    />,
  );
  // Both buttons are pressed in the same render: the blocked one must leave its handler uncalled
  // while the other still fires once, so blocking one direction does not disable the whole
  // stepper.
  await fireEvent.press(screen.getByRole('button', { name: 'Decrease quantity of Silk Scarf' }));
  await fireEvent.press(screen.getByRole('button', { name: 'Increase quantity of Silk Scarf' }));
  expect(onDecrease).not.toHaveBeenCalled();
  expect(onIncrease).toHaveBeenCalledTimes(1);
});

test.each([1000, 1_000_000])(
  'the stepper at %d still steps up: it has no upper bound',
  async (value) => {
    const onIncrease = jest.fn();
    await render(
      <QuantityStepper
        value={value}
        itemName="Silk Scarf"
        onDecrease={() => {}}
        onIncrease={onIncrease}
      />,
    );
    // Found by its full label, which carries the item's name and so tells one stepper from another
    // in a list.
    const up = screen.getByRole('button', { name: 'Increase quantity of Silk Scarf' });
    expect(up).toBeEnabled();
    await fireEvent.press(up);
    expect(onIncrease).toHaveBeenCalledTimes(1);
  },
);

// Zero draws no badge at all, 7 is shown as it is, and 100 is past the limit of 99, so it becomes
// "99+".
test.each([
  { count: 0, text: null },
  { count: 7, text: '7' },
  { count: 100, text: '99+' },
])('cart badge at $count', async ({ count, text }) => {
  await render(<CartBadge count={count} testID="badge" />);
  // The empty case looks for the badge itself, since there is no text to search for.
  if (text === null) expect(screen.queryByTestId('badge')).toBeNull();
  else expect(screen.getByText(text, { includeHiddenElements: true })).toBeTruthy();
});

test('a thumbnail without an address shows the placeholder', async () => {
  await render(<Thumbnail uri="" size={88} testID="thumb" />);
  // The placeholder takes the given testID with "-placeholder" added, so finding it also shows
  // that the picture branch was not taken. It is aria-hidden, hence the option.
  expect(screen.getByTestId('thumb-placeholder', { includeHiddenElements: true })).toBeTruthy();
});

test('glyphs are drawn but kept from screen readers; the controls keep their labels', async () => {
  await render(
    <>
      <Button label="Track Order" icon="cube-outline" onPress={() => {}} />
      <Chip label="All" icon="grid-outline" onPress={() => {}} />
      <IconButton icon="arrow-back" accessibilityLabel="Go back" onPress={() => {}} />
    </>,
  );
  // The icon font draws each glyph as a private-use character.
  const glyph = /[\uE000-\uF8FF]/;
  // The two counts belong together: zero visible to readers would also hold if no glyph were
  // drawn, and the three found with hidden elements included, one for each control, rule that out.
  expect(screen.queryAllByText(glyph)).toHaveLength(0);
  expect(screen.getAllByText(glyph, { includeHiddenElements: true })).toHaveLength(3);
  // A string name has to match in full, so a glyph character leaking into a label would make this
  // lookup fail.
  for (const name of ['Track Order', 'All', 'Go back']) {
    expect(screen.getByRole('button', { name })).toBeOnTheScreen();
  }
});
