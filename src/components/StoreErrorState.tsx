import { ErrorState } from './ErrorState';

/** The catalogue could not be read: the store's error text and "Retry Connection". */
export function StoreErrorState({
  message,
  onRetry,
  testID,
  retryTestID,
}: {
  /** The store's error text. */
  message: string;
  /** Reloads the catalogue. */
  onRetry: () => void;
  testID?: string;
  retryTestID?: string;
}) {
  return (
    <ErrorState
      title="Could not reach Velmora Live"
      message={message}
      retryLabel="Retry Connection"
      onRetry={onRetry}
      testID={testID}
      retryTestID={retryTestID}
    />
  );
}
