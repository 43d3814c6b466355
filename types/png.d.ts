// Pictures that Metro bundles as assets.
declare module '*.png' {
  const asset: number;
  export default asset;
}
