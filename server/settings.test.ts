import { describe, expect, it } from 'vitest';
import { defaultPublicUrl, readSettings } from './settings.ts';

const read = (env: Record<string, string>) => readSettings(env, '/repo');

describe('server settings', () => {
  it('defaults to this machine only, with a day-long token', () => {
    expect(read({})).toEqual({
      port: 8080,
      host: '127.0.0.1',
      dbPath: '/repo/.data/dev.sqlite',
      publicUrl: undefined,
      allowedHosts: [],
      devLogin: 'loopback',
      tokenLifetimeSeconds: 86_400,
      timeZone: 'Asia/Shanghai',
    });
    expect(read({ CALENDAR_TIME_ZONE: 'Europe/Berlin' }).timeZone).toBe('Europe/Berlin');
  });

  it.each([
    [{ HOST: '0.0.0.0' }, 'off'],
    [{ HOST: '::1' }, 'loopback'],
    [{ HOST: 'localhost' }, 'loopback'],
    [{ HOST: '0.0.0.0', DEV_LOGIN: '1' }, 'on'],
    [{ DEV_LOGIN: 'off' }, 'off'],
  ])('%j: development login %s', (env, devLogin) => {
    expect(read(env).devLogin).toBe(devLogin);
  });

  it('reads the public URL, the extra host names and the token lifetime', () => {
    const settings = read({
      PUBLIC_URL: 'https://Study.Example/dev/',
      ALLOWED_HOSTS: 'phone.local, 192.168.1.20:8080,',
      TOKEN_LIFETIME_HOURS: '0.5',
    });
    expect(settings.publicUrl).toBe('https://study.example/dev');
    expect(settings.allowedHosts).toEqual([{ name: 'phone.local' }, { name: '192.168.1.20', port: 8080 }]);
    expect(settings.tokenLifetimeSeconds).toBe(1800);
  });

  it.each([
    [{ PORT: '70000' }, 'PORT'],
    [{ PUBLIC_URL: 'ftp://files.example' }, 'PUBLIC_URL must start with http'],
    [{ PUBLIC_URL: '192.168.1.20:8080' }, 'PUBLIC_URL'],
    [{ PUBLIC_URL: 'not a url' }, 'PUBLIC_URL'],
    [{ PUBLIC_URL: 'http://x.example/?a=1' }, 'PUBLIC_URL'],
    [{ ALLOWED_HOSTS: 'http://phone.local' }, 'ALLOWED_HOSTS'],
    [{ DEV_LOGIN: 'maybe' }, 'DEV_LOGIN'],
    [{ TOKEN_LIFETIME_HOURS: '0' }, 'TOKEN_LIFETIME_HOURS'],
    [{ TOKEN_LIFETIME_HOURS: 'a day' }, 'TOKEN_LIFETIME_HOURS'],
    [{ CALENDAR_TIME_ZONE: 'China' }, 'CALENDAR_TIME_ZONE must be an IANA time zone'],
  ])('refuses %j, naming %s', (env, message) => {
    expect(() => read(env)).toThrow(message);
  });

  it.each([
    ['127.0.0.1', 'http://127.0.0.1:8080'],
    ['0.0.0.0', 'http://localhost:8080'],
    ['::', 'http://localhost:8080'],
    ['::1', 'http://[::1]:8080'],
    ['192.168.1.20', 'http://192.168.1.20:8080'],
  ])('serves a server on %s at %s without PUBLIC_URL', (host, url) => {
    expect(defaultPublicUrl(host, 8080)).toBe(url);
  });
});
