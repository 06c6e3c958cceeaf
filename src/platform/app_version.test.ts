import packageJson from '../../package.json';
import { BuildAppVersion } from './app_version';

describe('BuildAppVersion', () => {
  it('is the version the app was built with', async () => {
    expect(await new BuildAppVersion().versionName()).toBe(packageJson.version);
  });
});
