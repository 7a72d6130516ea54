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

/** Builds what detail screens share. */
export class HomeDetailViewSharedService {
  getEmail(link: string, subject: string): ShareEmail {
    return {
      to: [],
      cc: [],
      bcc: [],
      attachments: [],
      subject: 'Shared from MyVelmora: ' + subject,
      body: "Here's the link: " + link,
      isHtml: false,
    };
  }
}
