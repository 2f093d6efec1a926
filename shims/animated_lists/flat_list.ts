// Stands in on the web for react-native-web's `Animated.FlatList`, which `Animated` would otherwise
// bring, with the whole list code, into the first page; nothing there draws one. The real component
// comes in a chunk of its own the first time one is drawn.
import { lazy } from 'react';

export default lazy(
  () => import('react-native-web/dist/vendor/react-native/Animated/components/AnimatedFlatList'),
);
