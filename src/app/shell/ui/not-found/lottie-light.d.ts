// The ES module build of the light player has the same interface as the package's main entry.
declare module 'lottie-web/build/player/esm/lottie_light.min.js' {
  export * from 'lottie-web';
  export { default } from 'lottie-web';
}
