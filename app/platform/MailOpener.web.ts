import type { MailOpener } from './MailOpener';

export type { MailOpener } from './MailOpener';

// A mailto link in this tab starts the mail handler and leaves the page; a new tab would stay blank.
const mailOpener: MailOpener = {
  open: async (url) => {
    window.location.assign(url);
  },
};

export default mailOpener;
