// The module's two base URLs: the API's, which prefixes every request, and the web pages' (H5),
// which prefixes every page address handed to the host. The host replaces both at run time;
// until then the build settings VITE_API_URL and VITE_H5_URL apply, and without them the
// origin the module was served from (the development server serves the API at its root and
// the web pages under "/h5").
import { registerReset } from '../platform/reset_registry';

function setting(name: 'VITE_API_URL' | 'VITE_H5_URL'): string | undefined {
  const value: unknown = import.meta.env?.[name];
  return typeof value === 'string' && value !== '' ? value : undefined;
}

function servedOrigin(): string {
  const origin = globalThis.location?.origin;
  return typeof origin === 'string' && /^https?:\/\//.test(origin) ? origin : '';
}

const defaultApiUrl = () => setting('VITE_API_URL') ?? servedOrigin();
const defaultH5Url = () => setting('VITE_H5_URL') ?? `${servedOrigin()}/h5`;

// biome-ignore lint/complexity/noStaticOnlyClass: the module groups its helpers as static operations
export class Config {
  /** Prefix of every API request URL. */
  static API_URL: string = defaultApiUrl();
  /** Prefix of every web-page address the module hands to the host. */
  static H5_URL: string = defaultH5Url();

  /** The API base URL followed directly by `path`; nothing is added or removed between them. */
  static getUrl(path: string): string {
    return Config.API_URL + path;
  }

  /** The H5 base URL followed directly by `path`. */
  static h5Url(path: string): string {
    return Config.H5_URL + path;
  }

  static {
    registerReset('base URLs', () => {
      Config.API_URL = defaultApiUrl();
      Config.H5_URL = defaultH5Url();
    });
  }
}
