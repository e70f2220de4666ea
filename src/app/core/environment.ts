import { Environment } from './environment.model';

// Production settings. The hosts and identifiers below are placeholders that the
// release pipeline replaces; no real key lives in this repository.
export const environment: Environment = {
  production: true,
  firebase: {
    projectId: 'velmora-app',
    appId: '1:000000000000:web:0000000000000000000000',
    storageBucket: 'velmora-app.appspot.com',
    locationId: 'us-central',
    apiKey: 'RELEASE_PIPELINE_SETS_THE_HOSTED_KEY_00',
    authDomain: 'velmora-app.firebaseapp.com',
    messagingSenderId: '000000000000',
    measurementId: 'G-0000000000',
  },
  appID: 'gt.edu.velmora.app',
  OneSignal_App_ID: '00000000-0000-4000-8000-000000000000',
  ENDPOINT: 'https://servicios.velmora.example/Quillora/',
  QR_ENDPOINT: 'https://funciones.velmora.example/qr',
  API_APP_ENDPOINT: 'https://funciones.velmora.example/api/',
  SUPPORT_EMAIL: 'soporte.app@velmora.edu.gt',
  sendTestPushTag: false,
};
