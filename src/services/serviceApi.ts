import { asyncNotifierOf, family, provider } from '../lib/state';
import type { ConfigType } from '../models/Config';
import { Config } from '../models/Config';
import type { AppPlatform } from '../models/VersionsCheck';
import { VersionsCheck } from '../models/VersionsCheck';
import { User } from '../providers/userState';
import { ApiResponse, listOf } from './ApiResponse';
import { apiClient, ServiceClientMethod } from './ServiceClient';

export const VERSIONS_CHECK_PATH = '/setting/versions/check/';
export const CONFIGS_BY_TYPE_PATH = '/setting/configs/get_by_type/';
export const SERVICE_TEST1_PATH = '/setting/test1/';

/** Asks whether a newer version than the installed one exists. A POST: never cached. */
export function apiVersionsCheck(
  platform: AppPlatform,
  versionCode: number,
  versionName: string,
): Promise<ApiResponse<VersionsCheck>> {
  return apiClient.request(
    VERSIONS_CHECK_PATH,
    ServiceClientMethod.post,
    (json) => ApiResponse.fromJson(json, (data) => VersionsCheck.fromJson(data, '$.data')),
    { data: { platform, version_code: versionCode, version_name: versionName } },
  );
}

/** The link entries of one kind, in the order the service gives them. */
export function apiGetConfigsByType(type: ConfigType): Promise<ApiResponse<Config[]>> {
  return apiClient.request(
    CONFIGS_BY_TYPE_PATH,
    ServiceClientMethod.get,
    (json) =>
      ApiResponse.fromJson(
        json,
        listOf((item, path) => Config.fromJson(item, path)),
      ),
    { queryParameters: { type } },
  );
}

/** The developer page's test call; its failures are shown as toasts. */
export function apiServiceTest1(): Promise<ApiResponse<User>> {
  return apiClient.request(
    SERVICE_TEST1_PATH,
    ServiceClientMethod.get,
    (json) => ApiResponse.fromJson(json, (data) => User.fromJson(data)),
    { isUnify: true },
  );
}

export interface VersionsCheckKey {
  readonly platform: AppPlatform;
  readonly versionCode: number;
  readonly versionName: string;
}

/** One check per platform, version code and version name (compared by value). */
export const apiVersionsCheckProvider = family(
  (key: VersionsCheckKey) =>
    asyncNotifierOf(() => apiVersionsCheck(key.platform, key.versionCode, key.versionName)),
  {
    name: 'apiVersionsCheckProvider',
    key: (key) => JSON.stringify([key.platform, key.versionCode, key.versionName]),
  },
);

export const apiGetConfigsByTypeProvider = family(
  (type: ConfigType) => asyncNotifierOf(() => apiGetConfigsByType(type)),
  { name: 'apiGetConfigsByTypeProvider' },
);

export const apiServiceTest1Provider = provider(() => asyncNotifierOf(() => apiServiceTest1()), {
  name: 'apiServiceTest1Provider',
});
