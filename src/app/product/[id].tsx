/*
 * The screen serves directly as the route, with no title added here.
 */
import { SingleProductScreen } from '@/screens/SingleProductScreen/SingleProductScreen';

export default SingleProductScreen;

export { RouteErrorBoundary as ErrorBoundary } from '@/screens/RouteErrorScreen/RouteErrorScreen';
