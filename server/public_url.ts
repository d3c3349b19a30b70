// Absolute URLs of this server's own files, built from its configured public URL: never from
// the Host header, which the client chooses.
import type { ServerContext } from './server_context.ts';

export function subjectIconUrl(ctx: ServerContext, iconFile: string): string {
  return `${ctx.publicUrl()}/static/subjects/${encodeURIComponent(iconFile)}.png`;
}
