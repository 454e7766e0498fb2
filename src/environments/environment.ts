import { AppEnvironment } from './environment.model';

// Build-time settings. Everything here is a setting: change it for your own deployment.
export const environment: AppEnvironment = {
  production: false,
  // Base address of the maker's API, without a trailing "/". Empty means "the host that served the app",
  // which is how the demo server runs it.
  apiBaseUrl: '',
  // Sender number of the push service (the same as the cloud project's messaging sender number).
  pushSenderId: '',
  // Cloud project configuration. Empty values leave the cloud backend uninitialised.
  cloud: {
    apiKey: '',
    authDomain: '',
    databaseURL: '',
    projectId: '',
    storageBucket: '',
    messagingSenderId: '',
  },
  // Hosts of the two public sample services the showcase screens read. Empty means the demo server's stand-ins.
  sampleUsersBaseUrl: '',
  sampleContentBaseUrl: '',
};
