/**
 * Screens pushed above the gate. Feature issues add their routes here; every pushed screen that
 * may submit something is awaited through `pushForResult`.
 */
export type RootStackParamList = {
  Gate: undefined;
  [route: string]: object | undefined;
};
