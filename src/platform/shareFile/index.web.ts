// Android twin: index.ts.
import type { ShareTextFile, ShareTextLimit } from './types';

// A download has no limit of its own beyond the page's memory.
export const SHARE_TEXT_LIMIT: ShareTextLimit = Number.POSITIVE_INFINITY;

export const shareTextFile: ShareTextFile = async ({ name, text }) => {
  const url = URL.createObjectURL(new Blob([text], { type: 'application/json' }));
  const link = document.createElement('a');
  link.href = url;
  link.download = name;
  document.body.appendChild(link);
  link.click();
  link.remove();
  // The download has taken the data once the click returned; later revoking frees it.
  setTimeout(() => URL.revokeObjectURL(url), 10_000);
  return true;
};
