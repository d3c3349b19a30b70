import { afterEach, describe, expect, it, vi } from 'vitest';

afterEach(() => {
  vi.unstubAllEnvs();
  vi.resetModules();
});

async function freshConfig() {
  vi.resetModules();
  return (await import('./config')).Config;
}

describe('Config', () => {
  it('starts from the build settings', async () => {
    vi.stubEnv('VITE_API_URL', 'https://api.example');
    vi.stubEnv('VITE_H5_URL', 'https://h5.example');
    const Config = await freshConfig();
    expect([Config.API_URL, Config.H5_URL]).toEqual(['https://api.example', 'https://h5.example']);
  });

  it('starts from the serving origin without build settings', async () => {
    vi.stubEnv('VITE_API_URL', '');
    vi.stubEnv('VITE_H5_URL', undefined);
    const Config = await freshConfig();
    expect([Config.API_URL, Config.H5_URL]).toEqual([location.origin, `${location.origin}/h5`]);
  });

  it.each([
    ['https://api.example', '/api/v2/wrong', 'https://api.example/api/v2/wrong'],
    ['https://api.example/', '/api/v2/wrong', 'https://api.example//api/v2/wrong'],
    ['https://api.example', 'api/v2/wrong', 'https://api.exampleapi/v2/wrong'],
  ])('joins %s and %s without adding or removing anything', async (base, path, url) => {
    const Config = await freshConfig();
    Config.API_URL = base;
    Config.H5_URL = base;
    expect(Config.getUrl(path)).toBe(url);
    expect(Config.h5Url(path)).toBe(url);
  });
});
