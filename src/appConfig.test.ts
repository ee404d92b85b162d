// The web build reads its configuration from the JSON text the bundler writes in; phones read it
// through expo-constants. Both must give the build settings of app.config.js.
import { expo } from '../app.config.js';

import { appConfig as phone, type AppConfig } from './appConfig';

function webConfigGiven(text: string | undefined): AppConfig {
  const saved = process.env.APP_MANIFEST;
  if (text === undefined) delete process.env.APP_MANIFEST;
  else process.env.APP_MANIFEST = text;
  try {
    let config: AppConfig = {};
    jest.isolateModules(() => {
      // Evaluated anew under each text, as a page load would.
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      config = (require('./appConfig.web') as typeof import('./appConfig.web')).appConfig;
    });
    return config;
  } finally {
    if (saved === undefined) delete process.env.APP_MANIFEST;
    else process.env.APP_MANIFEST = saved;
  }
}

describe('appConfig', () => {
  it('gives the same scheme and build settings on the web as on phones', () => {
    const web = webConfigGiven(JSON.stringify(expo));
    expect(phone.scheme).toBe('workforce');
    expect(web.scheme).toBe(phone.scheme);
    expect(web.extra).toEqual(phone.extra);
    expect(web.extra).toHaveProperty('DEFAULT_API_BASE_URL');
  });

  it.each([
    ['absent', undefined],
    ['empty', ''],
    ['not JSON', '{"scheme":'],
    ['not an object', 'null'],
  ])('is empty on the web when the written configuration is %s', (_, text) => {
    expect(webConfigGiven(text)).toEqual({});
  });
});
