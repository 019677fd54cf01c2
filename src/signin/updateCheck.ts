import { authApi, trigger } from '@/api';
import type { AppDispatch } from '@/core/store';
import { createLogger } from '@/logger';

import type { UpdateOffer } from './version';
import { updateOfferOf } from './version';

const log = createLogger();

/** Asks for the published version; a failure or a malformed version offers nothing. */
export async function checkForUpdate(dispatch: AppDispatch): Promise<UpdateOffer | null> {
  const result = await trigger(dispatch, authApi.endpoints.getAppSettings, undefined);
  if (result.error) {
    log.warn('app settings err: ', result.error);
    return null;
  }
  return updateOfferOf(result.data);
}
