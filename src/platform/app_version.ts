import { version as BUILD_VERSION } from '../../package.json';

/** The installed application's version name (not a build number). */
export interface AppVersion {
  versionName(): Promise<string>;
}

/** In a browser the installed version is the build that is running: the version it was built with. */
export class BuildAppVersion implements AppVersion {
  async versionName(): Promise<string> {
    return BUILD_VERSION;
  }
}

/** A version that tests choose. */
export class FakeAppVersion implements AppVersion {
  constructor(public version = '1.0.0') {}

  async versionName(): Promise<string> {
    return this.version;
  }
}

let current: AppVersion = new BuildAppVersion();

export function appVersion(): AppVersion {
  return current;
}

export function installAppVersion(value: AppVersion): void {
  current = value;
}
