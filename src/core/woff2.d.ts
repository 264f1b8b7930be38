// Metro hands out a font file as an asset number, as it does for pictures.
declare module '*.woff2' {
  const asset: number;
  export default asset;
}
