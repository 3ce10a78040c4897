/*
 * Follows a shopper through the product screen: from a home tile or a direct link, through options
 * and quantity, to the cart and back. The expected prices, stock and picture are taken from the
 * API's answer for the seeded phone and formatted as the screen formats them, so the checks
 * compare the app with its server. The main test then follows the chosen line into localStorage
 * and on to the cart tab, which must both show the same figures. As the stack keeps covered
 * screens in the page, some checks look only at visible elements.
 */
import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';

// The seeded phone: two groups (Color, Storage) and combinations with prices of their own.
const PHONE = 'p-1001';

/**
 * Prices and stock may come as text, so they pass through `Number` before they are compared. A
 * missing one becomes NaN, which fails each `>` test.
 */
type ApiCombination = {
  options: Record<string, string>;
  price?: number | string;
  originalPrice?: number | string;
  stock?: number | string;
  image?: string;
};
/**
 * `price` is the regular price and `sellPrice` the lower one in force, or null when there is none.
 * The two lists may arrive as JSON text, which `listOf` takes care of.
 */
type ApiProduct = {
  id: string;
  name: string;
  price: number;
  sellPrice: number | null;
  variations: string | { name: string; options: string[] }[];
  variationCombinations: string | ApiCombination[];
};

/**
 * Takes a list either as JSON text or already parsed and returns an array in both cases. Text that
 * is not valid JSON throws and fails the test.
 */
const listOf = <T>(value: string | T[]): T[] =>
  typeof value === 'string' ? (JSON.parse(value) as T[]) : value;

async function apiProduct(page: Page, origin: string, id: string): Promise<ApiProduct> {
  const response = await page.request.get(`${origin}/api/products/${id}`);
  expect(response.ok()).toBe(true);
  return (await response.json()) as ApiProduct;
}

/**
 * Rounds to whole taka and groups by thousands: 3650 or '3650' gives ৳3,650, and 99.5 gives ৳100.
 */
const taka = (amount: number | string) =>
  `৳${new Intl.NumberFormat('en-US').format(Math.round(Number(amount)))}`;

type SavedLine = {
  key: string;
  qty: number;
  selectedVariations: Record<string, string>;
  product: { id: string; price: number; sellPrice: number; image: string };
};

/**
 * Reads the cart as it is saved now, without waiting; a cart never saved counts as empty. After an
 * add, poll it before reading a line.
 */
async function savedCart(page: Page): Promise<SavedLine[]> {
  const text = await page.evaluate(() => localStorage.getItem('@velmora_cart_v1'));
  return JSON.parse(text ?? '[]') as SavedLine[];
}

/** The element on the screen on top: screens below it in the stack stay in the page, hidden. */
const onTop = (page: Page, testID: string) => page.locator(`[data-testid="${testID}"]:visible`);

/**
 * The exact match matters where one label is the start of another: a storage of `128GB` must not
 * also find a longer name that contains it.
 */
const chip = (page: Page, label: string) => page.getByRole('button', { name: label, exact: true });

test('a tile opens the product; a chosen option prices, pictures and adds the line', async ({
  page,
  store,
}) => {
  const phone = await apiProduct(page, store.origin, PHONE);
  const PHONE_NAME = phone.name;
  const [color, storage] = listOf(phone.variations);
  // A combination that is not the default choice and has a price and a regular price of its own.
  const priced = listOf(phone.variationCombinations).find(
    (combination) =>
      combination.options[color.name] === color.options[0] &&
      combination.options[storage.name] !== storage.options[0] &&
      Number(combination.price) > 0 &&
      Number(combination.originalPrice) > Number(combination.price) &&
      Number(combination.stock) > 0,
  );
  expect(priced, 'a priced combination of the first colour').toBeDefined();
  // The assertion above has already ended the test if nothing was found, so `priced!` holds from
  // here on.
  const chosenStorage = priced!.options[storage.name];
  const comboPrice = Number(priced!.price);
  const comboRegular = Number(priced!.originalPrice);

  await page.goto('/');
  const tile = page.getByTestId('home-deals').getByTestId(`product-card-${PHONE}`);
  await tile.scrollIntoViewIfNeeded();
  await tile.getByText(PHONE_NAME).click();

  await expect(page).toHaveURL(new RegExp(`/product/${PHONE}$`));
  await expect(page.getByTestId('product-name')).toHaveText(PHONE_NAME);
  await expect(page).toHaveTitle(new RegExp(PHONE_NAME));
  // Before any choice the product's own prices show, with the regular price standing in when
  // `sellPrice` is null.
  await expect(page.getByTestId('product-price')).toHaveText(taka(phone.sellPrice ?? phone.price));
  await expect(page.getByTestId('product-regular-price')).toHaveText(taka(phone.price));
  await expect(page.getByText(`Select ${storage.name}: ${storage.options[0]}`)).toBeVisible();
  await expect(chip(page, `${storage.name}: ${storage.options[0]}`)).toHaveAttribute(
    'aria-pressed',
    'true',
  );

  // Only the storage changes. The colour stays at its first option, which is why the combination
  // was picked with that colour.
  await chip(page, `${storage.name}: ${chosenStorage}`).click();
  await expect(chip(page, `${storage.name}: ${chosenStorage}`)).toHaveAttribute(
    'aria-pressed',
    'true',
  );
  await expect(page.getByText(`Select ${storage.name}: ${chosenStorage}`)).toBeVisible();
  await expect(page.getByTestId('product-price')).toHaveText(taka(comboPrice));
  await expect(page.getByTestId('product-regular-price')).toHaveText(taka(comboRegular));
  // The saving is worked out from the combination's own two prices, not the product's: 1000
  // regular and 900 now would read `Save ৳100`.
  await expect(page.getByTestId('product-save-pill')).toHaveText(
    `Save ${taka(comboRegular - comboPrice)}`,
  );
  await expect(page.getByTestId('product-stock')).toHaveText(
    new RegExp(`In Stock \\(${Number(priced!.stock)} ready to ship\\)`),
  );

  // One press takes the quantity from 1 to 2, which the subtotal, badge and saved line below all
  // rely on.
  await page.getByRole('button', { name: `Increase quantity of ${PHONE_NAME}` }).click();
  await expect(page.getByTestId('product-subtotal')).toHaveText(
    `Subtotal: ${taka(comboPrice * 2)}`,
  );
  await page.getByTestId('product-add-to-cart').click();
  await expect(page.getByTestId('product-add-to-cart')).toHaveText(/Added to Cart!/);
  await expect(page.getByTestId('product-cart-badge')).toHaveText('2');
  await expect(page.getByRole('button', { name: 'Cart, 2 items' })).toBeVisible();
  // The confirmation gives way to the normal label by itself, so this waits up to four seconds.
  // `\W*` lets the icon's glyph stand before the words.
  await expect(page.getByTestId('product-add-to-cart')).toHaveText(/^\W*Add to Cart$/, {
    timeout: 4000,
  });

  // The saved line, then the cart tab, carry the price and picture the customer saw.
  await expect.poll(() => savedCart(page)).toHaveLength(1);
  const [line] = await savedCart(page);
  // In the saved line the combination's prices replace the product's: `sellPrice` is what the
  // customer pays, `price` the regular one.
  expect(line).toMatchObject({
    qty: 2,
    selectedVariations: { [color.name]: color.options[0], [storage.name]: chosenStorage },
    product: { id: PHONE, sellPrice: comboPrice, price: comboRegular },
  });
  expect(priced!.image, 'the combination has a picture').toBeTruthy();
  // The API may give the picture as a path, while the cart keeps a full address. Resolving against
  // the store's origin turns a path into one and leaves a full address as it is.
  expect(line.product.image).toBe(new URL(priced!.image!, store.origin).href);

  await page.getByTestId('product-cart').click();
  await expect(page).toHaveURL(/\/cart$/);
  await expect(onTop(page, 'screen-cart')).toBeVisible();
  // The tab group under the product is the one shown again, not a second one stacked on top.
  await expect(page.getByTestId('tab-bar')).toHaveCount(1);
  const cartLine = page.getByTestId('cart-line-0');
  await expect(cartLine.getByText(`${storage.name}: ${chosenStorage}`)).toBeVisible();
  await expect(page.getByTestId('cart-line-0-amount')).toHaveText(taka(comboPrice * 2));
  await expect(page.getByTestId('cart-line-0-each')).toHaveText(`${taka(comboPrice)} each`);
});

test('opened by its link, the product shows after its own fetch; a related card stacks on top', async ({
  page,
  store,
}) => {
  const PHONE_NAME = (await apiProduct(page, store.origin, PHONE)).name;
  await page.goto(`/product/${PHONE}`);
  await expect(onTop(page, 'product-name')).toHaveText(PHONE_NAME);
  await expect(page.getByTestId('product-delivery-inside')).toHaveText('Inside Dhaka: ৳70');
  await expect(page.getByText(/^Customer Reviews \(\d+\)$/)).toBeAttached();

  // A swipe moves the dots; a new choice shows the first picture again.
  const pages = page.getByTestId('product-gallery-pages');
  // Two page widths along is the third picture, so dot 2, counted from zero, becomes the current
  // one.
  await pages.evaluate((node) => {
    node.scrollLeft = node.clientWidth * 2;
  });
  await expect(page.getByTestId('product-gallery-dot-2-current')).toBeAttached();
  await chip(page, 'Color: Ocean Blue').click();
  await expect(page.getByTestId('product-gallery-dot-0-current')).toBeAttached();
  // The dot alone is not enough: the row itself must have scrolled back as well.
  await expect.poll(() => pages.evaluate((node) => node.scrollLeft)).toBe(0);

  const related = page.getByTestId('product-related').locator('[data-testid^="product-card-"]');
  // The prefix also matches the buttons inside a card, but a card comes before its own contents in
  // document order, so the first match is the card.
  const first = related.first();
  await first.scrollIntoViewIfNeeded();
  const relatedId = ((await first.getAttribute('data-testid')) ?? '').replace('product-card-', '');
  // A product must not be offered as related to itself. It also makes the address check below
  // meaningful, since opening the same product would leave the address unchanged.
  expect(relatedId).not.toBe(PHONE);
  await first.click();
  await expect(page).toHaveURL(new RegExp(`/product/${relatedId}$`));
  await expect(onTop(page, 'product-name')).not.toHaveText(PHONE_NAME);

  // Going back must uncover the phone's screen with its own name, which shows that the related
  // product was stacked on it and did not replace it.
  await page.goBack();
  await expect(page).toHaveURL(new RegExp(`/product/${PHONE}$`));
  await expect(onTop(page, 'product-name')).toHaveText(PHONE_NAME);
});

test('an unknown product says so and goes back', async ({ page }) => {
  // Home is opened first so that the browser history has an entry for the go-back button to return
  // to.
  await page.goto('/');
  await expect(page.getByTestId('screen-home')).toBeVisible();
  await page.goto('/product/no-such-product');
  await expect(page.getByText('Product not found.')).toBeVisible();
  await page.getByTestId('product-go-back').click();
  await expect(page).toHaveURL(/\/$/);
});
