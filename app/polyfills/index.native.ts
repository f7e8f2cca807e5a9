// The phone's JavaScript engine lacks a secure random source and a complete URL parser; the
// app's UUIDs and the REST client's address handling need both before anything else loads.
import { getRandomValues } from 'expo-crypto';
import 'react-native-url-polyfill/auto';

const globalCrypto = (globalThis as { crypto?: Partial<Crypto> }).crypto;
if (!globalCrypto?.getRandomValues) {
  (globalThis as { crypto?: object }).crypto = { ...globalCrypto, getRandomValues };
}
