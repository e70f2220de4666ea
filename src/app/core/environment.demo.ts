import { Environment } from './environment.model';

// Demo and browser-test build: everything points at the local dev backend and the
// identity emulator, so the app runs with no outside service.
export const environment: Environment = {
  production: false,
  firebase: {
    projectId: 'demo-velmora',
    appId: '1:000000000000:web:00000000000000demo0000',
    storageBucket: 'demo-velmora.appspot.com',
    locationId: 'us-central',
    apiKey: 'demo_key_for_the_local_emulator_only_00',
    authDomain: 'demo-velmora.firebaseapp.com',
    messagingSenderId: '000000000000',
    measurementId: 'G-DEMO000000',
  },
  appID: 'gt.edu.velmora.app',
  OneSignal_App_ID: '5eb5a37e-b458-11e3-ac11-000c2940e62c',
  ENDPOINT: 'http://127.0.0.1:8787/Quillora/',
  QR_ENDPOINT: 'http://127.0.0.1:8787/qr',
  API_APP_ENDPOINT: 'http://127.0.0.1:8787/api/',
  SUPPORT_EMAIL: 'soporte.app@velmora.edu.gt',
  emulators: {
    identity: 'http://127.0.0.1:9099',
    storage: { host: '127.0.0.1', port: 8787 },
  },
  sendTestPushTag: true,
};
