import { Share } from 'react-native';

/** What became of a link handed to the share sheet. */
export type ShareOutcome = 'shared' | 'copied' | 'dismissed' | 'failed';

/** A record's address and its title, as the share sheet offers them. */
export interface SharedLink {
  title: string;
  url: string;
}

/** The device's way of passing a link on: its share sheet, or, where it has none, the clipboard. */
export interface ShareSheet {
  share(link: SharedLink): Promise<ShareOutcome>;
}

/**
 * The system share sheet on phones. iOS takes the address as a link of its
 * own; Android's sheet passes text only, so the address is the message there.
 */
export const systemShareSheet: ShareSheet = {
  async share({ title, url }) {
    try {
      const result = await Share.share({ title, url, message: url }, { dialogTitle: title, subject: title });
      return result.action === Share.dismissedAction ? 'dismissed' : 'shared';
    } catch {
      return 'failed';
    }
  },
};
