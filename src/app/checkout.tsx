import { CheckoutScreen } from '@/screens/CheckoutScreen/CheckoutScreen';

export default CheckoutScreen;
