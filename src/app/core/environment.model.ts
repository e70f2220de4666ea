/** Build-time settings; only the build configuration chooses which file is used. */
export interface HostedProjectSettings {
  projectId: string;
  appId: string;
  storageBucket: string;
  locationId: string;
  apiKey: string;
  authDomain: string;
  messagingSenderId: string;
  measurementId: string;
}

export interface Environment {
  production: boolean;
  firebase: HostedProjectSettings;
  appID: string;
  OneSignal_App_ID: string;
  ENDPOINT: string;
  QR_ENDPOINT: string;
  API_APP_ENDPOINT: string;
  /** Where users write when the ID card cannot be generated. */
  SUPPORT_EMAIL: string;
  /** Local stand-ins for the hosted identity and file storage services (demo and test builds only). */
  emulators?: {
    identity: string;
    storage: { host: string; port: number };
  };
  /** Whether the home menu also sends the "test" push tag. */
  sendTestPushTag: boolean;
}
