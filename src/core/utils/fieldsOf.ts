type DataOf<T, Derived extends keyof T> = Omit<
  { [K in keyof T as T[K] extends (...args: never[]) => unknown ? never : K]: T[K] },
  Derived
>;
type MaybeAbsent<T> = { [K in keyof T]-?: undefined extends T[K] ? K : never }[keyof T];

/**
 * What a record's constructor takes: its data fields by name, so two values of one type cannot
 * trade places unnoticed. Methods and the getters named in `Derived` are left out; a field that
 * may be absent may be left out.
 */
export type FieldsOf<T, Derived extends keyof T = never> = Omit<DataOf<T, Derived>, MaybeAbsent<DataOf<T, Derived>>> &
  Partial<Pick<DataOf<T, Derived>, MaybeAbsent<DataOf<T, Derived>>>>;
