import { useNavigation } from '@react-navigation/native';
import { useLayoutEffect } from 'react';

/** Sets the stack header's title of the current screen, following the active language. */
export function useAppBarTitle(title: string): void {
  const navigation = useNavigation();
  useLayoutEffect(() => {
    navigation.setOptions({ title });
  }, [navigation, title]);
}
