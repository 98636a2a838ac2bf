// A bundled PDF file: an asset module number on phones, the file's address in a web build.
declare module '*.pdf' {
  const assetModule: number | string;
  export default assetModule;
}
