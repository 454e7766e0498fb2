export interface CloudConfig {
  apiKey: string;
  authDomain: string;
  databaseURL: string;
  projectId: string;
  storageBucket: string;
  messagingSenderId: string;
}

export interface AppEnvironment {
  production: boolean;
  apiBaseUrl: string;
  /** Time-outs of the API requests in ms: every request, and the start-up sync's large answers. */
  requestTimeoutMs: number;
  syncRequestTimeoutMs: number;
  pushSenderId: string;
  cloud: CloudConfig;
  sampleUsersBaseUrl: string;
  sampleContentBaseUrl: string;
}
