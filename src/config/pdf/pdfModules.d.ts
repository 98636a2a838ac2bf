// Bundled PDF files resolve to an asset module number.
declare module '*.pdf' {
  const assetModule: number;
  export default assetModule;
}
