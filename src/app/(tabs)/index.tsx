import { HomeScreen } from '@/screens/HomeScreen/HomeScreen';

export default HomeScreen;
