// The light build has the full build's interface, less the features it leaves out (subtitles, alternate
// audio, DRM), which the app does not use.
declare module 'hls.js/light' {
  import Hls from 'hls.js';
  export default Hls;
  export * from 'hls.js';
}
