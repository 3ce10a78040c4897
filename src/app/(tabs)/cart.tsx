import { CartScreen } from '@/screens/CartScreen/CartScreen';

export default CartScreen;
