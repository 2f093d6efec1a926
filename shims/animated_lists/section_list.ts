// Stands in on the web for react-native-web's `Animated.SectionList` (see flat_list.ts).
import { lazy } from 'react';

export default lazy(
  () => import('react-native-web/dist/vendor/react-native/Animated/components/AnimatedSectionList'),
);
