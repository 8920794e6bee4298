import { ActionError, type ApiAction } from '../api/api_action.js';
import { escapeXml } from '../media/svg_text.js';
import { isJsonObject } from '../records/json.js';
import { defaultServer, serverNamed, streamServers } from '../streams/stream_servers.js';
import { idParam } from './params.js';

/** The service's own player for the link, for a client that embeds it instead of playing the stream. */
const embeddedPlayer = (link: string): string =>
  `<video src="${escapeXml(link)}" controls playsinline preload="metadata" style="width:100%;height:100%"></video>`;

/**
 * An episode's player link on one server, with the servers to choose from:
 * `action=load_link&episode_id=<id>[&sv=<server name>]`. Without `sv` the service picks the server. The
 * link is a path the client resolves against its page, or an address on the configured public origin.
 */
export const loadLinkAction: ApiAction = {
  operation: 'load_link',
  action: 'load_link',
  method: 'GET',
  form: 'json',

  answer({ params, peer }, { catalogue, publicAddress }) {
    const id = idParam(params, 'episode_id');
    const episode = catalogue.episode(id);
    if (episode === undefined) throw new ActionError(`no episode with id ${id}`, 404);
    if (episode.title_playable !== 1) throw new ActionError('this title cannot be played', 403);
    const picked = params.get('sv') ?? '';
    const server = picked === '' ? defaultServer : serverNamed(picked);
    if (server === undefined) throw new ActionError(`no server named "${picked}"`, 404);
    const link = publicAddress(`/media/stream/${server.slug}/${id}.m3u8`);
    return {
      data: {
        player: {
          link_direct: link,
          value: embeddedPlayer(link),
          your_ip: peer,
          server: server.name,
          embed: false,
        },
        options: streamServers.map((candidate) => candidate.name),
      },
    };
  },

  /** No link on any server: the player record is still there, with nothing in it to play. */
  emptyAnswer(answer) {
    if (!isJsonObject(answer) || !isJsonObject(answer.data) || !isJsonObject(answer.data.player))
      return answer;
    const player = { ...answer.data.player, link_direct: '', value: '', server: '' };
    return { ...answer, data: { ...answer.data, player, options: [] } };
  },

  breakRecord(answer) {
    if (!isJsonObject(answer) || !isJsonObject(answer.data)) return answer;
    const { player: _dropped, ...rest } = answer.data;
    return { ...answer, data: rest };
  },
};
