// Names of the host bridge's channels; the prefix is the one the host app uses.

const PREFIX = 'brelm';

export const ChannelPluginName = {
  /** The host bridge: screen metrics, base URLs, login, token, headers, analytics. */
  CHANNEL: `${PREFIX}.methodchannelplugin`,
  /** The host's notices to the wrong-question home (e.g. "add_error_success"). */
  CHANNEL_ERROR: `${PREFIX}.methodchannelplugin.model.error`,
} as const;
