import { appPackageId } from '../../constants/appLinks';
import { AsyncNotifier, provider } from '../../lib/state';

export interface PackageInfo {
  readonly appName: string;
  readonly packageName: string;
  readonly version: string;
  readonly buildNumber: string;
}

/** On the web the package is the build itself: its name, version and build number. */
export function buildPackageInfo(): PackageInfo {
  return {
    appName: 'Velmo',
    packageName: appPackageId,
    version: __APP_VERSION__,
    buildNumber: __APP_BUILD_NUMBER__,
  };
}

export class PackageInfoState extends AsyncNotifier<PackageInfo> {
  protected build(): PackageInfo {
    return buildPackageInfo();
  }
}

export const packageInfoStateProvider = provider(() => new PackageInfoState(), {
  name: 'packageInfoStateProvider',
  keepAlive: true,
});
