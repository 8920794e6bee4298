/** The player link answer: an episode's link on one server and the servers the viewer may choose. */
import { expectJsonMap, JsonReader, parseJson, type JsonMap } from '../../schema/common/json_reader';
import { flag, textList } from './json_kinds';
import { combineHash, HASH_SEED, TEXT } from './record_fields';
import { defineRecord, recordOf, text } from './record_recipe';

/** The player link on one server. `toMap` names the link `link`, where the answer has `link_direct`. */
export class PlayerData extends defineRecord('PlayerData', {
  link: text('link_direct').or('').writtenAs('link'),
  /** An HTML fragment embedding the service's own player. */
  value: text('value').or(''),
  /** The viewer's address as the service saw it; unused here. */
  yourIP: text('your_ip').or('').writtenAs('your_ip'),
  server: text('server').or(''),
  /** Carried, unused here. */
  embed: flag('embed').or(false),
}) {}

export class PlayerDto extends defineRecord('PlayerDto', {
  player: recordOf('player', PlayerData).required(),
  options: textList('options').or([]),
}) {
  // The second signature keeps the recipe's generic one, which the class's static side must still offer.
  /** Decodes the whole answer: the record sits under its `data`. */
  static override fromMap(map: JsonMap): PlayerDto;
  static override fromMap<R>(this: unknown, map: JsonMap): R;
  static override fromMap(map: JsonMap): PlayerDto {
    return JsonReader.root(map).object('data', (data) => PlayerDto.read(data));
  }

  static override fromJson(json: string): PlayerDto;
  static override fromJson<R>(this: unknown, json: string): R;
  static override fromJson(json: string): PlayerDto {
    return PlayerDto.fromMap(expectJsonMap(parseJson(json, 'PlayerDto'), 'PlayerDto'));
  }

  /** The player's hash with that of the option texts in order: equal values hash alike. */
  override get hashCode(): number {
    return (
      this.player.hashCode ^
      this.options.reduce((hash, option) => combineHash(hash, TEXT.hash(option)), HASH_SEED)
    );
  }
}
