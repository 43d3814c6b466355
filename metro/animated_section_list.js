/*
 * Stands in for react-native-web's AnimatedSectionList, loading it when first drawn.
 */
import { lazyAnimatedList } from './lazy_animated_list';

export default lazyAnimatedList(() => import('react-native-web/dist/vendor/react-native/Animated/components/AnimatedSectionList'));
