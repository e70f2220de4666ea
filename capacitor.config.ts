// Read by the native tooling when the Android and iOS projects are generated.
const config = {
  appId: 'gt.edu.velmora.app',
  appName: 'Universidad Velmora',
  webDir: 'dist/velmora/browser',
};

export default config;
