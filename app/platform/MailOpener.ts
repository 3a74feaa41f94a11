import { Linking } from 'react-native';

/** Hands a mailto link to the system, which opens the mail app on a new message. */
export type MailOpener = { open(url: string): Promise<void> };

const mailOpener: MailOpener = {
  open: async (url) => {
    await Linking.openURL(url);
  },
};

export default mailOpener;
