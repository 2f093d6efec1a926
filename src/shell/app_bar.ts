import { useNavigation } from '@react-navigation/native';
import { useLayoutEffect } from 'react';

/**
 * Sets the stack header's title of the current screen, following the active language; without a
 * title the header keeps the one it has (a page shown in another route's place).
 */
export function useAppBarTitle(title: string | undefined): void {
  const navigation = useNavigation();
  useLayoutEffect(() => {
    if (title !== undefined) navigation.setOptions({ title });
  }, [navigation, title]);
}
