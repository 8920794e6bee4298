/*
 * Checks how a player answer is decoded and how the resulting records behave as values. The
 * decoding cases pass a map through `PlayerDto.fromMap`, which first steps into `data`, so error
 * paths begin there; the value cases build records with the constructors and need no JSON. The
 * sample player is shared between cases and is copied by spread where one needs a variation.
 */
import { describe, expect, it } from 'vitest';
import { DecodeError } from '../../schema/common/app_errors';
import { PlayerData, PlayerDto } from './player_dto';

/**
 * Uses the answer's own keys, `link_direct` and `your_ip`, which differ from the field names.
 * `embed` is true because false is its absence value: a flag that was never read would otherwise
 * pass unnoticed.
 */
const fullPlayer = {
  link_direct: 'https://cdn.example/e/7.m3u8',
  value: '<iframe src="https://cdn.example/p/7"></iframe>',
  your_ip: '203.0.113.9',
  server: 'Kite',
  embed: true,
};
/**
 * Takes `unknown` so the failing cases can put malformed content under `data` as well.
 */
const answer = (data: unknown) => ({ data });

describe('PlayerDto.fromMap', () => {
  it('reads the player and the options under data, and names the link `link` in toMap', () => {
    const dto = PlayerDto.fromMap(answer({ player: fullPlayer, options: ['Lumo', 'Kite'] }));
    expect(dto.player.link).toBe('https://cdn.example/e/7.m3u8');
    expect(dto.player.yourIP).toBe('203.0.113.9');
    expect(dto.options).toEqual(['Lumo', 'Kite']);
    // Compares entries rather than objects because `toEqual` ignores key order; this fixes both
    // the written names and their order.
    expect(Object.entries(dto.player.toMap())).toEqual([
      ['link', 'https://cdn.example/e/7.m3u8'],
      ['value', '<iframe src="https://cdn.example/p/7"></iframe>'],
      ['your_ip', '203.0.113.9'],
      ['server', 'Kite'],
      ['embed', true],
    ]);
    // The written text has no `data` around it and holds `link` instead of `link_direct`, so it is
    // not in the form that `fromJson` reads.
    expect(JSON.parse(dto.toJson())).toEqual({ player: dto.player.toMap(), options: ['Lumo', 'Kite'] });
  });

  // Absent, undefined and null take the same path to the fallback. In the `embed` row the key
  // stays in the object with the value undefined, so it is visited and still gives false. An empty
  // player is valid since each of its fields has a fallback; only the player itself is required.
  it.each<[string, Record<string, unknown>, Partial<Record<keyof PlayerData | 'options', unknown>>]>([
    ['no options', { player: fullPlayer }, { options: [] }],
    ['null options', { player: fullPlayer, options: null }, { options: [] }],
    ['no embed', { player: { ...fullPlayer, embed: undefined } }, { embed: false }],
    [
      'an empty player',
      { player: {} },
      { link: '', value: '', yourIP: '', server: '', embed: false, options: [] },
    ],
    [
      'null texts',
      { player: { link_direct: null, value: null, your_ip: null, server: null, embed: null } },
      { link: '', value: '', yourIP: '', server: '', embed: false },
    ],
  ])('gives the absence values for %s', (_case, data, expected) => {
    const dto = PlayerDto.fromMap(answer(data));
    // Gathers the player's fields and the options in one flat object, so a row can name just the
    // values it is about; `toMatchObject` ignores the others.
    const decoded = {
      link: dto.player.link,
      value: dto.player.value,
      yourIP: dto.player.yourIP,
      server: dto.player.server,
      embed: dto.player.embed,
      options: dto.options,
    };
    expect(decoded).toMatchObject(expected);
  });

  // The option rows carry an empty but valid player: `player` comes first in the field list, so a
  // missing one would be reported instead of the option. List positions in the path count from
  // zero, so the 2 after `Lumo` is at `options[1]`.
  it.each<[string, unknown, string]>([
    ['no data', {}, 'data: expected an object'],
    ['a list as data', { data: [] }, 'data: expected an object'],
    ['no player', answer({ options: [] }), 'data.player: expected an object'],
    ['a null player', answer({ player: null }), 'data.player: expected an object'],
    ['a text as player', answer({ player: 'x' }), 'data.player: expected an object'],
    ['a numeric link', answer({ player: { link_direct: 7 } }), 'data.player.link_direct: expected a text'],
    ['a numeric server', answer({ player: { server: 1 } }), 'data.player.server: expected a text'],
    ['embed as the number 1', answer({ player: { embed: 1 } }), 'data.player.embed: expected a flag'],
    ['embed as the text "true"', answer({ player: { embed: 'true' } }), 'data.player.embed: expected a flag'],
    ['options as a text', answer({ player: {}, options: 'Lumo' }), 'data.options: expected a list'],
    ['a numeric option', answer({ player: {}, options: ['Lumo', 2] }), 'data.options[1]: expected a text'],
    ['a null option', answer({ player: {}, options: [null] }), 'data.options[0]: expected a text'],
  ])('fails on %s, naming the place', (_case, map, message) => {
    const decode = () => PlayerDto.fromMap(map as Record<string, unknown>);
    expect(decode).toThrow(DecodeError);
    // A string given to `toThrow` needs only to occur in the message, so the class is checked
    // separately; `decode` runs once for each check.
    expect(decode).toThrow(message);
  });

  it('decodes the same answer from its JSON text', () => {
    const map = answer({ player: fullPlayer, options: ['Lumo'] });
    expect(PlayerDto.fromJson(JSON.stringify(map)).equals(PlayerDto.fromMap(map))).toBe(true);
  });
});

describe('PlayerDto and PlayerData as values', () => {
  // The spread comes last, so a case overrides only the field it names and the rest stay equal.
  const player = (fields: Partial<ConstructorParameters<typeof PlayerData>[0]> = {}) =>
    new PlayerData({ link: 'l', value: 'v', yourIP: 'ip', server: 'Lumo', embed: false, ...fields });

  it('shows their fields in their text forms', () => {
    const dto = new PlayerDto({ player: player(), options: ['Lumo', 'Kite'] });
    expect(String(player())).toBe('PlayerData(link: l, value: v, yourIP: ip, server: Lumo, embed: false)');
    expect(String(dto)).toBe(
      'PlayerDto(player: PlayerData(link: l, value: v, yourIP: ip, server: Lumo, embed: false), ' +
        'options: [Lumo, Kite])',
    );
  });

  // Each row changes one field from the base player, so a field that dropped out of the comparison
  // would fail its own row.
  it.each<[string, Partial<ConstructorParameters<typeof PlayerData>[0]>]>([
    ['link', { link: 'm' }],
    ['value', { value: 'w' }],
    ['yourIP', { yourIP: 'other' }],
    ['server', { server: 'Kite' }],
    ['embed', { embed: true }],
  ])('PlayerData differs in %s', (_field, change) => {
    expect(player().equals(player(change))).toBe(false);
  });

  it('PlayerData with the same five fields is equal and hashes alike', () => {
    // Two separate instances, so the result comes from the field values and not from the shortcut
    // for the same object.
    expect(player().equals(player())).toBe(true);
    expect(player().hashCode).toBe(player().hashCode);
  });

  it('compares the option lists element by element', () => {
    const dto = (options: string[]) => new PlayerDto({ player: player(), options });
    expect(dto(['Lumo', 'Kite']).equals(dto(['Lumo', 'Kite']))).toBe(true);
    expect(dto(['Lumo', 'Kite']).equals(dto(['Kite', 'Lumo']))).toBe(false);
    // One list is the beginning of the other, so a comparison that stopped at the shorter end
    // would wrongly find them equal.
    expect(dto(['Lumo']).equals(dto(['Lumo', 'Kite']))).toBe(false);
    expect(dto([]).equals(new PlayerDto({ player: player({ server: 'Kite' }), options: [] }))).toBe(false);
  });

  it('hashes equal values alike, whatever list object holds their options', () => {
    const options = ['Lumo', 'Kite'];
    const first = new PlayerDto({ player: player(), options });
    const withOtherList = new PlayerDto({ player: player(), options: [...options] });
    expect(withOtherList.equals(first)).toBe(true);
    expect(withOtherList.hashCode).toBe(first.hashCode);
    // Order counts because each step multiplies by 31 before adding. The text hashes are 2380043
    // for `Lumo` and 2338927 for `Kite`, so from the seed 17 the lists give 76136597 and 74903117.
    // Combining either with the same player hash by XOR keeps them apart.
    expect(new PlayerDto({ player: player(), options: ['Kite', 'Lumo'] }).hashCode).not.toBe(first.hashCode);
  });
});
