import { type ErrorBoundaryProps, useNavigation, useRouter } from 'expo-router';
import { StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { Button } from '@/components/Button';
import { ErrorState } from '@/components/ErrorState';
import { PageTitle } from '@/components/PageTitle';
import { Palette } from '@/theme';

/** A screen whose code could not be fetched: to the shopper, the store is out of reach. */
const CODE_NOT_FETCHED =
  "Velmora can't be reached right now. Check your internet connection, then tap Retry.";
const DREW_NOTHING = 'Something went wrong while showing it.';

/** A failed fetch of a split bundle (Metro's AsyncRequireError), as opposed to a screen's own fault. */
function isCodeFetchFailure(error: unknown): boolean {
  return error instanceof Error && error.name === 'AsyncRequireError';
}

/** What a shopper is told about a screen that failed. */
export function routeFailureText(error: unknown): string {
  if (isCodeFetchFailure(error)) return CODE_NOT_FETCHED;
  return error instanceof Error && error.message ? error.message : DREW_NOTHING;
}

/**
 * Stands in for a screen whose code or drawing failed, inside the frame around it (the tab bar
 * stays). A stacked screen has no tab bar to leave by, so it also offers the way back.
 */
export function RouteErrorScreen({
  message,
  onRetry,
  busy = false,
}: {
  message: string;
  onRetry: () => void;
  busy?: boolean;
}) {
  const router = useRouter();
  const navigation = useNavigation();
  const stacked = navigation.getState()?.type === 'stack' && router.canGoBack();
  return (
    <SafeAreaView style={styles.root} edges={['top']} testID="route-error">
      {/* The screen's own title came with its code: without it the page would keep the last one. */}
      <PageTitle title="Could not load" />
      <View style={styles.content}>
        <ErrorState
          title="This screen could not load"
          message={message}
          retryLabel="Retry"
          onRetry={onRetry}
          busy={busy}
          retryTestID="route-error-retry"
        >
          {stacked ? (
            <Button
              label="Go Back"
              variant="outline"
              icon="arrow-back"
              testID="route-error-back"
              onPress={() => router.back()}
              style={styles.back}
            />
          ) : null}
        </ErrorState>
      </View>
    </SafeAreaView>
  );
}

/** The route files' `ErrorBoundary`: a screen that throws while drawing shows the failure, and Retry draws it again. */
export function RouteErrorBoundary({ error, retry }: ErrorBoundaryProps) {
  return <RouteErrorScreen message={routeFailureText(error)} onRetry={() => void retry()} />;
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: Palette.background },
  content: { flex: 1, justifyContent: 'center', width: '100%', maxWidth: 960, alignSelf: 'center' },
  back: { paddingHorizontal: 24 },
});
