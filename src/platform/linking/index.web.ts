// Android twin: index.ts. A new tab keeps the app open while the browser fetches the address.
import type { OpenAddress } from './types';

export const openAddress: OpenAddress = async (url) => {
  window.open(url, '_blank', 'noopener');
};
