import { SingleProductScreen } from '@/screens/SingleProductScreen/SingleProductScreen';

export default SingleProductScreen;
