/** Metro turns an imported asset file into its registry number. */
declare module '*.woff2' {
  const asset: number;
  export default asset;
}
