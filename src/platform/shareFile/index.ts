// Web twin: index.web.ts. React Native's sheet shares the text itself; the title names the file.
import { Share } from 'react-native';

import type { ShareTextFile, ShareTextLimit } from './types';

export const SHARE_TEXT_LIMIT: ShareTextLimit = 200_000;

export const shareTextFile: ShareTextFile = async ({ name, text }) => {
  const result = await Share.share({ title: name, message: text });
  return result.action !== Share.dismissedAction;
};
