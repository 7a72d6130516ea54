import type { SharedLink } from '../../platform/ports';

/** The share e-mail of a detail screen: the user picks the recipients. */
export interface ShareEmail {
  to: string[];
  cc: string[];
  bcc: string[];
  attachments: string[];
  subject: string;
  body: string;
  isHtml: boolean;
}

const SUBJECT_PREFIX = 'Shared from MyVelmora: ';

/** A header value of a mailto: address; line breaks as CRLF, which mail needs. */
function mailtoValue(text: string): string {
  return encodeURIComponent(text.replace(/\r\n?|\n/g, '\r\n'));
}

/** Builds what detail screens share. */
export class HomeDetailViewSharedService {
  getEmail(link: string, subject: string): ShareEmail {
    return {
      to: [],
      cc: [],
      bcc: [],
      attachments: [],
      subject: SUBJECT_PREFIX + subject,
      body: "Here's the link: " + link,
      isHtml: false,
    };
  }

  /** The same for a browser's share sheet: the e-mail's subject as its title, the item's subject beside the link. */
  getSharedLink(link: string, subject: string): SharedLink {
    return { title: SUBJECT_PREFIX + subject, text: subject, url: link };
  }

  /**
   * The e-mail as a mailto: address, without recipients as the e-mail has none. Every value is encoded whole,
   * so a subject with "&", "?" or "#" stays one value.
   */
  getMailto(email: Pick<ShareEmail, 'subject' | 'body'>): string {
    return `mailto:?subject=${mailtoValue(email.subject)}&body=${mailtoValue(email.body)}`;
  }
}
