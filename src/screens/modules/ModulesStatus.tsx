import { useCallback, useEffect } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { onBackOnline } from '@/platform/connectivity';
import { logger } from '@/platform/logger';
import { useAppDispatch } from '@/state/store';
import { useModulesAreKept, useModulesFetchState } from '@/state/storeQueries';
import { getModulesAndProgress } from '@/state/thunks';
import { OfflineNotice, TryAgainButton } from '@/screens/shared/ContentStatus';

type Props = { color: string; hasModules: boolean };

/**
 * What the carousel shows about its content: the offline line above kept modules; a spinner or
 * "Try again" in place of a carousel that has no modules. After a failed request the modules are
 * fetched again by themselves once the connection comes back.
 */
export function ModulesStatus({ color, hasModules }: Props) {
  const dispatch = useAppDispatch();
  const isKept = useModulesAreKept();
  const fetchState = useModulesFetchState();
  const hasFailed = fetchState === 'failed';

  const refetch = useCallback(() => {
    dispatch(getModulesAndProgress()).catch((error: unknown) => logger.warn('Could not load the modules again:', error));
  }, [dispatch]);

  useEffect(() => (hasFailed ? onBackOnline(refetch) : undefined), [hasFailed, refetch]);

  return (
    <>
      {isKept ? (
        <View style={styles.top}>
          <OfflineNotice />
        </View>
      ) : null}
      {!hasModules && fetchState === 'fetching' ? <ActivityIndicator size="large" color={color} accessibilityLabel="Loading" /> : null}
      {!hasModules && hasFailed ? <TryAgainButton color={color} onPress={refetch} /> : null}
    </>
  );
}

const styles = StyleSheet.create({
  top: { position: 'absolute', top: 0, left: 0, right: 0 },
});
