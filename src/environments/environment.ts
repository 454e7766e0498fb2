import { AppEnvironment } from './environment.model';
import { production } from './production-flag';

// Build-time settings. Everything here is a setting: change it for your own deployment.
export const environment: AppEnvironment = {
  // True in production builds: the framework's production mode and the offline copy of the app.
  production,
  // Base address of the maker's API, without a trailing "/". Empty means "the host that served the app",
  // which is how the demo server runs it.
  apiBaseUrl: '',
  // A request past its time-out takes its failure road (the local fallback, the indicator closes).
  requestTimeoutMs: 30_000,
  // The catalogue sync's answers are large: they get longer.
  syncRequestTimeoutMs: 120_000,
  // A brochure or leaflet download past its time-out takes its failure road (the indicator closes). The
  // time counts from the moment "Please wait while downloading" goes up, the request for the address included.
  downloadTimeoutMs: 120_000,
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
  // Base addresses of the two public sample services the showcase screens read (a user directory and a
  // placeholder content service), without a trailing "/". The defaults are the demo server's stand-ins on
  // the host that served the app.
  sampleUsersBaseUrl: '/sample-users',
  sampleContentBaseUrl: '/sample-content',
  // The maker's support contacts (contact and about pages).
  contacts: {
    supportEmail: 'dealercare@corvane.example',
    supportPhone: '1800 419 2650',
    website: 'https://www.corvane.example',
  },
};
