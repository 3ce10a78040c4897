import { ThankYouScreen } from '@/screens/ThankYouScreen/ThankYouScreen';

export default ThankYouScreen;
