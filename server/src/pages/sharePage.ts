// The page a share link opens: which profile, who shared it, and how to open it in the app.
import type { FastifyPluginCallback } from 'fastify';
import type { Context } from '../context.js';
import { sharedProfile } from '../routes/carsetting.js';
import { escapeHtml, page, PAGE_CSP } from './html.js';

export const APP_SCHEME = 'quorvan';

/**
 * The route asks for no session: whoever holds a share code sees the profile's name and its
 * owner's full name, though not the profile text.
 */
export function sharePage(ctx: Context): FastifyPluginCallback {
  return (app, _options, done) => {
    app.get('/carsetting/share/:code', async (request, reply) => {
      const code = (request.params as { code: string }).code;
      // An overlong code skips the lookup and ends in the same 404 as an unknown one.
      const shared = code.length <= 64 ? await sharedProfile(ctx, code) : undefined;
      // Set before the branch, so that the 404 page carries the same headers as the found one.
      void reply.header('content-type', 'text/html; charset=utf-8').header('content-security-policy', PAGE_CSP).header('cache-control', 'no-store');
      // The null test also narrows share_id to a string for the code below.
      if (shared === undefined || shared.share_id === null) {
        return reply.status(404).send(page('Profile not found', '<h1>Profile not found</h1><p class="error">This profile is removed or not being shared anymore.</p>'));
      }
      const shareid = shared.share_id;
      // Two encodings for two layers: the code is percent-encoded here for the URL, and the whole
      // link is HTML-escaped when it goes into the href.
      const appLink = `${APP_SCHEME}://carsetting/share/${encodeURIComponent(shareid)}`;
      // The web build opens a share code at its own address for it.
      const webLink = `${ctx.config.publicUrl}/share/${encodeURIComponent(shareid)}`;
      const body = `<h1>${escapeHtml(shared.name)}</h1>
<p><strong>${escapeHtml(shared.fullname)}</strong> has shared a Quorvan profile with you.</p>
<p>Share code:<br><code>${escapeHtml(shareid)}</code></p>
<p class="muted">Open it in the Quorvan app, signed in, to add it to your profiles.</p>
<p><a class="button" href="${escapeHtml(appLink)}">Open in the Quorvan app</a>
<a class="button secondary" href="${escapeHtml(webLink)}">Open Quorvan on the web</a></p>`;
      // The name goes in raw here, unlike in the body, because page() escapes its title.
      return reply.status(200).send(page(`${shared.name} – Quorvan profile`, body));
    });
    done();
  };
}
