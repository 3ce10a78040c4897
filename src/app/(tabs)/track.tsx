import { PageTitle } from '@/components/PageTitle';
import { TrackOrderScreen } from '@/screens/TrackOrderScreen/TrackOrderScreen';

export default function TrackRoute() {
  return (
    <>
      <PageTitle title="Track Order" />
      <TrackOrderScreen />
    </>
  );
}
