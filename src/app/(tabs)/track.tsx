import { TrackOrderScreen } from '@/screens/TrackOrderScreen/TrackOrderScreen';

export default TrackOrderScreen;
