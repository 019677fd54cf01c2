import { trigger, userApi } from '@/api';
import type { AppDispatch } from '@/core/store';
import { createLogger } from '@/logger';

const log = createLogger();

/**
 * Loads the cities, then the companies, then validates the saved token, strictly one after
 * another, and names the route to open. Failed lists keep their saved values.
 */
export async function runSplash(
  dispatch: AppDispatch,
  getToken: () => string,
): Promise<'SelectProfile' | 'Login'> {
  const cities = await trigger(dispatch, userApi.endpoints.getAllCities, undefined);
  if (cities.error) log.warn('err', cities.error);
  const companies = await trigger(dispatch, userApi.endpoints.getAllCompanies, undefined);
  if (companies.error) log.warn('err', companies.error);
  const check = await trigger(dispatch, userApi.endpoints.postValidateToken, {
    Token: getToken(),
  });
  return check.data?.StatusCode === 0 ? 'SelectProfile' : 'Login';
}
