import { AccountScreen } from '@/screens/AccountScreen/AccountScreen';

export default AccountScreen;
