export type SupportMailFacts = {
  /** The support address, written into the link as it stands. */
  address: string;
  displayName: string;
  versionName: string;
  /** The system's version as the REST client reports it (the API level on Android). */
  systemVersion: string;
  deviceModel: string;
};

export type SupportMailContent = {
  /** A failure to quote in the mail. */
  error?: string;
  /** The user's e-mail address. */
  account?: string;
};

const REPLACEMENT = '\uFFFD';

/** The text with every unpaired surrogate replaced, since a URI cannot encode one. */
export function wellFormed(text: string): string {
  let out = '';
  for (let i = 0; i < text.length; i += 1) {
    const code = text.charCodeAt(i);
    if (code >= 0xd800 && code <= 0xdbff) {
      const next = text.charCodeAt(i + 1);
      if (next >= 0xdc00 && next <= 0xdfff) {
        out += text.slice(i, i + 2);
        i += 1;
      } else {
        out += REPLACEMENT;
      }
    } else if (code >= 0xdc00 && code <= 0xdfff) {
      out += REPLACEMENT;
    } else {
      out += text.charAt(i);
    }
  }
  return out;
}

/** The body of the feedback mail: app, system and device, then the account and the error. */
export function supportMailBody(facts: SupportMailFacts, content: SupportMailContent): string {
  let body =
    `App: ${facts.displayName} ${facts.versionName}\n` +
    `\tSystem: ${facts.systemVersion}\n` +
    `\tDevice: ${facts.deviceModel}\n`;
  if (content.account) body += `Account: ${content.account}\n`;
  if (content.error) body += `${content.error}\n\n`;
  return body;
}

/**
 * The mailto link of the feedback mail. Subject and body are encoded as components, so that an
 * "&", "#", "+" or "=" in an error text stays inside the body instead of cutting it.
 */
export function supportMailLink(facts: SupportMailFacts, content: SupportMailContent): string {
  const subject = encodeURIComponent(wellFormed(`Feedback ${facts.displayName}`));
  const body = encodeURIComponent(wellFormed(supportMailBody(facts, content)));
  return `mailto:${facts.address}?subject=${subject}&body=${body}`;
}
