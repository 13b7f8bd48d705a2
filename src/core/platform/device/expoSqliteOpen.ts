// The one function of expo-sqlite the app calls, named: a dynamic import of the package itself would
// keep all of it in the Android bundle, where unused exports are otherwise dropped.
export { openDatabaseAsync } from 'expo-sqlite';
