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
  pushSenderId: string;
  cloud: CloudConfig;
  sampleUsersBaseUrl: string;
  sampleContentBaseUrl: string;
}
