/*
 * Draws one product's page from the id in the route, or a spinner while it loads, or a not-found
 * message with a way back. The outer component takes the product from useShownProduct and owns the
 * view state: picture, quantity, added mark and chosen options. It passes that state and its
 * setter down to ProductView, which works out the matching combination first and then prices,
 * stock, savings and pictures from it. Taps go back up as functional updates, so they build on the
 * latest state. The state carries the id of its product, and a change of id starts it afresh.
 */
import { Stack, useLocalSearchParams, useRouter } from 'expo-router';
import {
  type Dispatch,
  type SetStateAction,
  useCallback,
  useEffect,
  useMemo,
  useRef,
  useState,
} from 'react';
import {
  ActivityIndicator,
  ScrollView,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
} from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { dismissFirstPaint } from '@/components/drawnPage';
import { Icon } from '@/components/Icon';
import { PageTitle } from '@/components/PageTitle';
import { useNextFrame } from '@/components/useNextFrame';
import { Button } from '@/components/Button';
import { useStore } from '@/store';
import {
  chooseOption,
  defaultSelection,
  galleryPictures,
  isUnavailable,
  matchingCombination,
  quantityDown,
  quantityUp,
  savingsOf,
  shownPricesAndStock,
  stockLine,
} from '@/rules';
import type { Product, VariationSelection } from '@/rules';
import { MaxContentWidth, Palette } from '@/theme';

import { DeliveryCard } from './DeliveryCard';
import { ProductFooter } from './ProductFooter';
import { ProductGallery } from './ProductGallery';
import { ProductInfoSections } from './ProductInfoSections';
import { ProductSummary } from './ProductSummary';
import { ProductTopBar } from './ProductTopBar';
import {
  ADDED_FEEDBACK_MS,
  buyNowParams,
  DRAWN_PAGE_OVER_PRODUCT_MS,
  paramText,
} from './productScreenRules';
import { QuantityCard } from './QuantityCard';
import { RelatedProducts } from './RelatedProducts';
import { useShownProduct } from './useShownProduct';
import { VariationChoosers } from './VariationChoosers';

/**
 * The body pads its sides by this, and RelatedProducts, which stands outside the body, gets the
 * same number as its inset.
 */
const SIDE = 16;

/** The view state set up afresh for each product the screen shows. */
type Prepared = {
  /**
   * The product this state was made for; the screen compares it with the shown product to decide
   * on a reset.
   */
  id: string;
  currentImage: number;
  quantity: number;
  added: boolean;
  /**
   * The chosen option of a group, looked up by the group's name.
   */
  selection: VariationSelection;
};

/**
 * While no product is loaded the id is a fallback, and the first product whose id differs from it
 * gets its own default options.
 */
function prepare(product: Product | null): Prepared {
  return {
    id: product?.id ?? '',
    currentImage: 0,
    quantity: 1,
    added: false,
    selection: product ? defaultSelection(product) : {},
  };
}

/** One product: gallery, prices and options, quantity, delivery, details, reviews and related. */
export function SingleProductScreen() {
  const router = useRouter();
  const params = useLocalSearchParams<{ id?: string | string[] }>();
  // A repeated id counts by its first value. Without an id useShownProduct sends no request, so
  // the screen does not wait for one.
  const routeId = paramText(params.id);
  const products = useStore((s) => s.products);
  const { product, loading } = useShownProduct(routeId, products);

  // The initialiser runs only on mount; a later change of product is handled by the check below.
  const [view, setView] = useState<Prepared>(() => prepare(product));
  // A different product (also the first after loading) starts from its defaults before it draws;
  // a fresh copy of the same product keeps the customer's choice.
  let state = view;
  // Setting state while drawing makes React draw again before anything is shown. With view.id 'a'
  // and product 'b', this pass uses b's defaults, the next finds view.id 'b' and skips the block,
  // so it cannot loop. If the product goes away for a while, the state is kept for its return.
  if (product && product.id !== view.id) {
    state = prepare(product);
    setView(state);
  }

  // The page the server drew for this address goes once the screen shows what it stood for: the
  // product's first picture (the gallery says when), or that there is no product. A picture slow
  // to come does not keep the screen's own controls (heart, options, buttons) hidden for long.
  const showsNoProduct = !product && !loading;
  // A boolean rather than the product itself, so a fresh copy of the product does not restart the
  // timer below.
  const showsProduct = product !== null;
  useEffect(() => {
    if (showsNoProduct) dismissFirstPaint();
  }, [showsNoProduct]);
  // The limit counts from the moment a product is there, not from opening the screen. Leaving the
  // screen, or losing the product, cancels the timer.
  useEffect(() => {
    if (!showsProduct) return;
    const timer = setTimeout(dismissFirstPaint, DRAWN_PAGE_OVER_PRODUCT_MS);
    return () => clearTimeout(timer);
  }, [showsProduct]);

  const title = product ? product.name : 'Product Details';
  // A screen opened straight from its address may have nothing under it; then home takes its
  // place, so the button still leads somewhere.
  const goBack = useCallback(() => {
    if (router.canGoBack()) router.back();
    else router.replace('/');
  }, [router]);
  // Back down to the tab group under this screen; a push would stack a second tab group.
  const openCart = useCallback(() => router.dismissTo('/cart'), [router]);

  return (
    <SafeAreaView style={styles.root} edges={['top', 'left', 'right']} testID="screen-product">
      <Stack.Screen options={{ title }} />
      <PageTitle title={title} />
      <ProductTopBar product={product} onBack={goBack} onOpenCart={openCart} />
      {product ? (
        <ProductView product={product} products={products} state={state} setView={setView} />
      ) : loading ? (
        <View style={styles.centre} testID="product-loading">
          <ActivityIndicator size="large" color={Palette.primary} />
          <Text style={styles.centreText}>Loading product from Velmora...</Text>
        </View>
      ) : (
        <View style={styles.centre} testID="product-not-found">
          <Icon name="alert-circle-outline" size={56} color={Palette.muted} />
          <Text style={styles.centreText}>Product not found.</Text>
          <Button label="Go Back" onPress={goBack} testID="product-go-back" style={styles.goBack} />
        </View>
      )}
    </SafeAreaView>
  );
}

/**
 * The state comes from the parent's checked copy, not straight from its useState, so it fits the
 * product given beside it.
 */
type ProductViewProps = {
  product: Product;
  products: readonly Product[];
  state: Prepared;
  setView: Dispatch<SetStateAction<Prepared>>;
};

function ProductView({ product, products, state, setView }: ProductViewProps) {
  const router = useRouter();
  const addToCart = useStore((s) => s.addToCart);
  const { width } = useWindowDimensions();
  // Capped like the column style below, so a gallery page is as wide as the column that holds it.
  const pageWidth = Math.min(width, MaxContentWidth);

  const { selection, quantity, currentImage, added } = state;
  // Recomputed only when the product or the selection changes; a tap on the quantity keeps the
  // same combination and so the same picture list.
  const combination = useMemo(() => matchingCombination(product, selection), [product, selection]);
  // The values below depend on this one: the stock decides whether the product can be bought and
  // limits the quantity, and the two prices give the percentage and the amount saved.
  const shown = shownPricesAndStock(product, combination);
  const unavailable = isUnavailable(product, shown.stock);
  const { percentOff, amountSaved } = savingsOf(shown.regularPrice, shown.sellPrice);
  const pictures = useMemo(() => galleryPictures(product, combination), [product, combination]);
  // While this is false the delivery card, the info sections and the related products are left
  // out, which keeps the first drawing short.
  const belowFold = useNextFrame(true);

  // Every tap runs its own feedback timer; the first to end clears it, and leaving drops them all.
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());
  // The cleanup works on the one Set the ref holds for its whole life, so it also sees timers
  // added after this effect ran.
  useEffect(() => {
    const pending = timers.current;
    return () => {
      for (const timer of pending) clearTimeout(timer);
      pending.clear();
    };
  }, []);

  // Merges into the state current at the time of the call. A feedback timer that ends after a
  // quantity change therefore clears only the added mark.
  const update = (change: Partial<Prepared>) => setView((current) => ({ ...current, ...change }));

  // A new option can bring another picture list, so the gallery returns to its first picture; the
  // old index might lie past the end.
  const handleChoose = (groupName: string, option: string) =>
    setView((current) => ({
      ...current,
      selection: chooseOption(current.selection, groupName, option),
      currentImage: 0,
    }));

  // Checks the stock itself and does not rely on the footer to block the tap.
  const handleAddToCart = () => {
    if (unavailable) return;
    addToCart(product, quantity, selection);
    update({ added: true });
    // With 1,600 ms of feedback and taps at 0 and 1,000 ms, the first timer clears the mark at
    // 1,600, and the second finds it already cleared at 2,600.
    const timer = setTimeout(() => {
      timers.current.delete(timer);
      update({ added: false });
    }, ADDED_FEEDBACK_MS);
    timers.current.add(timer);
  };

  // Leaves the cart alone: the product, quantity and options travel as route params, which are
  // text, so a quantity of 2 goes as '2'.
  const handleBuyNow = () => {
    if (unavailable) return;
    router.push({ pathname: '/checkout', params: buyNowParams(product, quantity, selection) });
  };

  return (
    <>
      <ScrollView
        style={styles.scroll}
        contentContainerStyle={styles.column}
        showsVerticalScrollIndicator={false}
        testID="product-scroll"
      >
        <ProductGallery
          pictures={pictures}
          productName={product.name}
          pageWidth={pageWidth}
          currentImage={currentImage}
          percentOff={percentOff}
          onPageChange={(index) => update({ currentImage: index })}
          onShown={dismissFirstPaint}
        />
        <View style={styles.body}>
          <ProductSummary
            product={product}
            sellPrice={shown.sellPrice}
            regularPrice={shown.regularPrice}
            amountSaved={amountSaved}
            stock={stockLine(unavailable, shown.stock)}
          />
          <VariationChoosers
            variations={product.variations}
            selection={selection}
            onChoose={handleChoose}
          />
          <QuantityCard
            quantity={quantity}
            subtotal={shown.sellPrice * quantity}
            productName={product.name}
            onDecrease={() =>
              setView((current) => ({ ...current, quantity: quantityDown(current.quantity) }))
            }
            onIncrease={() =>
              setView((current) => ({
                ...current,
                quantity: quantityUp(current.quantity, product, shown.stock),
              }))
            }
          />
          {belowFold && (
            <>
              <DeliveryCard />
              <ProductInfoSections product={product} />
            </>
          )}
        </View>
        {belowFold && <RelatedProducts products={products} productId={product.id} inset={SIDE} />}
      </ScrollView>
      <ProductFooter
        productName={product.name}
        unavailable={unavailable}
        added={added}
        onAddToCart={handleAddToCart}
        onBuyNow={handleBuyNow}
      />
    </>
  );
}

/**
 * The column is centred and stops growing at MaxContentWidth, while the scroll area around it
 * fills the screen.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: Palette.background },
  scroll: { flex: 1 },
  column: {
    width: '100%',
    maxWidth: MaxContentWidth,
    alignSelf: 'center',
    paddingBottom: 24,
    gap: 20,
  },
  body: { paddingHorizontal: SIDE, gap: 20 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 14, padding: 24 },
  centreText: { color: Palette.inkSecondary, fontSize: 15, textAlign: 'center' },
  goBack: { minWidth: 160 },
});
