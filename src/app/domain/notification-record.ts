/** One notification of the inbox: the server's record stored whole, plus the local read mark. */
export interface NotificationRecord {
  ID: number | string;
  Title?: string;
  ShortDescription?: string;
  Date?: string;
  /** "read" once the dealer has opened it; absent while unread. */
  status?: string;
  [member: string]: unknown;
}
