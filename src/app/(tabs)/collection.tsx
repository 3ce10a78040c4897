import { CollectionScreen } from '@/screens/CollectionScreen/CollectionScreen';

export default CollectionScreen;
