export interface CloudConfig {
  apiKey: string;
  authDomain: string;
  databaseURL: string;
  projectId: string;
  storageBucket: string;
  messagingSenderId: string;
}

/** The maker's support contacts, as the contact and about pages show them. */
export interface MakerContacts {
  /** Support e-mail address; shown bare and written to with a "mailto:" link. */
  supportEmail: string;
  /** Support telephone number, written for people (digit groups with blanks); also what the dialer calls. */
  supportPhone: string;
  /** The maker's web site: shown and linked as it is. */
  website: string;
}

export interface AppEnvironment {
  production: boolean;
  apiBaseUrl: string;
  /** Time-outs of the API requests in ms: every request, and the start-up sync's large answers. */
  requestTimeoutMs: number;
  syncRequestTimeoutMs: number;
  /** Time-out of a brochure or leaflet download in ms; past it nothing is saved. */
  downloadTimeoutMs: number;
  pushSenderId: string;
  cloud: CloudConfig;
  sampleUsersBaseUrl: string;
  sampleContentBaseUrl: string;
  contacts: MakerContacts;
}
