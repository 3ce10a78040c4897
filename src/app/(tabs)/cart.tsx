import { PageTitle } from '@/components/PageTitle';
import { CartScreen } from '@/screens/CartScreen/CartScreen';

export default function CartRoute() {
  return (
    <>
      <PageTitle title="My Cart" />
      <CartScreen />
    </>
  );
}
