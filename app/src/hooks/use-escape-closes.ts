import { useFocusEffect, useNavigation } from '@react-navigation/native';
import { useCallback } from 'react';

import { watchEscapeKey } from '@/platform/escape-key';

/** Escape closes the screen while it is the one shown, as its back control does (a browser's keyboard). */
export function useEscapeCloses(): void {
  const navigation = useNavigation();
  useFocusEffect(
    useCallback(
      () =>
        watchEscapeKey(() => {
          if (navigation.canGoBack()) navigation.goBack();
        }),
      [navigation],
    ),
  );
}
