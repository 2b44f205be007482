// @ts-nocheck
// Outside the phone there is no native crypto module: loading it fails, as in Expo Go.
throw new Error('react-native-quick-crypto is not linked here');
