import { Platform } from 'react-native';

/** Animated's native driver exists only on the phone; react-native-web animates in JavaScript. */
export const nativeDriver = Platform.OS !== 'web';
