/*
 * Exercises the record recipe from both ends: records decoded from JSON maps or text, and records
 * made with their constructor. The record classes declared first are fixtures shared by the tests,
 * each shaped to reach a different path of the decoder. The decoding cases check values, absence
 * rules and which field an error names; the later ones check freezing, text, map, equality and
 * hash. One plain object serves both as JSON input and as constructor argument, which works
 * because its field names equal its JSON keys.
 */
import { describe, expect, it } from 'vitest';
import { DecodeError } from '../../schema/common/app_errors';
import { checkObject } from '../../schema/common/json_reader';
import { FieldAt, type RecordMethods } from './record_fields';
import { defineRecord, integer, listOf, recordOf, text } from './record_recipe';

class Studio extends defineRecord('Studio', {
  name: text('name').required(),
  founded: integer('founded').nullable(),
}) {}

/**
 * The `or` values differ from the kinds' blanks (-1 against 0, 'untitled' against the empty text),
 * so a result shows which of the two was applied.
 */
class Show extends defineRecord('Show', {
  id: integer('id').or(-1),
  title: text('title').or('untitled'),
  studio: recordOf('studio', Studio).required(),
  partner: recordOf('partner', Studio).nullable(),
  note: text('note').nullable().hidden(),
}) {}

/**
 * A repeated key turns off the single pass over the JSON object: the decoder then looks each field
 * up by its key, so both fields receive the value.
 */
class Headed extends defineRecord('Headed', {
  title: text('title').or(''),
  // A second field over an already used key.
  heading: text('title').nullable(),
}) {}

class Lineup extends defineRecord('Lineup', { shows: listOf('shows', Show).required() }) {}

/** Same fields as `Studio`, another record. */
class Label extends defineRecord('Label', {
  name: text('name').required(),
  founded: integer('founded').nullable(),
}) {}

/**
 * Written out by hand because `Tree` takes its type from `childTree`; typing that field by `Tree`
 * itself would be circular.
 */
interface TreeNode extends RecordMethods {
  readonly child: TreeNode | null;
  readonly name: string;
}

// Looked up as it reads, so that a record can hold one of its own class.
const childTree = new FieldAt<TreeNode, false>('child', {
  check: checkObject((reader): TreeNode => Tree.read(reader)),
  hasBlank: false,
  blank: undefined,
  // This and the functions below receive nodes only: `nullable()` wraps the kind and answers for
  // null before they are called.
  write: (value) => value.toMap(),
  show: String,
  same: (left, right) => left.equals(right),
  hash: (value) => value.hashCode,
});

class Tree extends defineRecord('Tree', { child: childTree.nullable(), name: text('name').or('') }) {}

/**
 * Counted outside the class because the base constructor freezes the record, so a subclass cannot
 * keep state on it.
 */
let taggedMade = 0;
class Tagged extends defineRecord('Tagged', { name: text('name').required() }) {
  constructor(name: string) {
    super({ name });
    taggedMade += 1;
  }
}

const studio = { name: 'Kite', founded: 1999 };

describe('decoding', () => {
  it('takes each key wherever the JSON object lists it, and ignores keys it does not know', () => {
    // Decoded one after the other, as a list is: a remembered key order must not leak into the next title.
    const shows = [
      { id: 1, title: 'A', studio },
      { studio, title: 'B', id: 2, extra: 'x' },
      { title: 'C', id: 3, studio: { founded: 2001, name: 'Owl' } },
      { studio },
      { extra: 1, id: 5, title: 'E', studio },
    ];
    // The fourth title has only a studio, straight after full ones: were the reused value array
    // not reset between records, it would show id 3 and title 'C' instead of -1 and 'untitled'.
    expect(Lineup.fromMap({ shows }).shows.map((show) => show.toMap())).toEqual([
      { id: 1, title: 'A', studio: { name: 'Kite', founded: 1999 }, partner: null },
      { id: 2, title: 'B', studio: { name: 'Kite', founded: 1999 }, partner: null },
      { id: 3, title: 'C', studio: { name: 'Owl', founded: 2001 }, partner: null },
      { id: -1, title: 'untitled', studio: { name: 'Kite', founded: 1999 }, partner: null },
      { id: 5, title: 'E', studio: { name: 'Kite', founded: 1999 }, partner: null },
    ]);
  });

  it.each<[string, Record<string, unknown>, Partial<Record<keyof Show, unknown>>]>([
    ['absent values', { studio }, { id: -1, title: 'untitled', partner: null, note: null }],
    [
      'null values',
      { id: null, title: null, partner: null, studio },
      { id: -1, title: 'untitled', partner: null },
    ],
    ['a nested record', { studio: { name: 'Owl' } }, { studio: new Studio({ name: 'Owl' }) }],
  ])('applies each field its own rule for %s', (_case, map, expected) => {
    // Only the fields named in `expected` are compared, so a case says nothing about those it
    // leaves out.
    expect(Show.fromMap(map)).toMatchObject(expected);
  });

  it.each<[string, Record<string, unknown>, string]>([
    ['a required record absent', { shows: [{ id: 1 }] }, 'shows[0].studio: expected an object'],
    ['a required record null', { shows: [{ studio: null }] }, 'shows[0].studio: expected an object'],
    [
      'a wrong value inside it',
      { shows: [{ studio }, { studio: {} }] },
      'shows[1].studio.name: expected a text',
    ],
    [
      'a wrong value in a nullable record',
      { shows: [{ studio, partner: { name: 'P', founded: '1990' } }] },
      'shows[0].partner.founded: expected a number',
    ],
    [
      'a nullable record of another type',
      { shows: [{ studio, partner: [] }] },
      'shows[0].partner: expected an object',
    ],
    [
      'the first wrong field in list order',
      { shows: [{ title: 1, id: 'x' }] },
      'shows[0].id: expected a number',
    ],
  ])('fails on %s', (_case, map, message) => {
    // In the last case the pass meets `title` first and fails there; the decoder then rereads the
    // fields listed before it, and `id` fails in its place. A failed decoding does not hand its
    // value array back, so the second call starts on a fresh one.
    expect(() => Lineup.fromMap(map)).toThrow(DecodeError);
    expect(() => Lineup.fromMap(map)).toThrow(message);
  });

  it.each<[string, Record<string, unknown>]>([
    ['both wrong, listed the other way round', { founded: '1999', name: 5 }],
    ['the first one missing', { founded: '1999' }],
  ])('names the field first in list order when %s', (_case, map) => {
    // Anchored at both ends: the path has no prefix when decoding starts at the root, and a
    // message about `founded` cannot match.
    expect(() => Studio.fromMap(map)).toThrow(/^name: expected a text$/);
  });

  it('decodes records nested in one of their own class, one after another', () => {
    // The outer record's name is read before its child, and kept while the child is read.
    const map = { name: 'root', child: { child: { name: 'leaf' } } };
    const expected = { child: { child: { child: null, name: 'leaf' }, name: '' }, name: 'root' };
    // Each level needs its own value array, since the outer one is still half filled while the
    // child is read. The second decoding reuses the array the first gave back.
    expect([Tree.fromMap(map).toMap(), Tree.fromMap(map).toMap()]).toEqual([expected, expected]);
  });

  it('lets two fields read one key', () => {
    expect(Headed.fromMap({ title: 'Dawn' })).toMatchObject({ title: 'Dawn', heading: 'Dawn' });
    expect(Headed.fromMap({})).toMatchObject({ title: '', heading: null });
    expect(() => Headed.fromMap({ title: 3 })).toThrow(/^title: expected a text$/);
  });

  it('decodes JSON text, and says which record could not read it', () => {
    expect(Studio.fromJson('{"name":"Kite","founded":1999}').equals(new Studio(studio))).toBe(true);
    expect(() => Studio.fromJson('{"name":')).toThrow(DecodeError);
    expect(() => Studio.fromJson('{"name":')).toThrow(/^Studio: expected JSON/);
    // Valid JSON, so parsing succeeds and the check for an object is what fails.
    expect(() => Studio.fromJson('[1]')).toThrow('Studio: expected an object');
  });

  it('makes the class it is called on without running that class’s own constructor', () => {
    const tagged = Tagged.fromMap({ name: 'T' });
    expect(tagged).toBeInstanceOf(Tagged);
    expect(tagged.name).toBe('T');
    // Holds only while no test calls `new Tagged`, as the counter is shared by the whole module.
    expect(taggedMade).toBe(0);
  });
});

describe('made by hand', () => {
  it('gives fields not given their absence value', () => {
    const show = new Show({ studio: new Studio({ name: 'Kite' }) });
    expect(show).toMatchObject({ id: -1, title: 'untitled', partner: null, note: null });
    expect(show.studio.founded).toBeNull();
    // `or` stores its fallback both for decoding and for the constructor, so the two ways of
    // making a record agree.
    expect(show.equals(Show.fromMap({ studio: { name: 'Kite' } }))).toBe(true);
  });

  it('cannot be changed', () => {
    const made = new Studio(studio);
    // `Reflect.set` reports the refusal as false, where a plain assignment to a frozen object
    // would throw in module code.
    expect(Reflect.set(made, 'name', 'Other')).toBe(false);
    expect(made.name).toBe('Kite');
  });
});

describe('text, map, equality and hash', () => {
  const show = Show.fromMap({ id: 7, title: 'Dawn', studio, partner: { name: 'Owl' } });

  it('shows and writes the listed fields in list order', () => {
    expect(String(show)).toBe(
      'Show(id: 7, title: Dawn, studio: Studio(name: Kite, founded: 1999), partner: Studio(name: Owl, founded: null))',
    );
    expect(show.toJson()).toBe(
      '{"id":7,"title":"Dawn","studio":{"name":"Kite","founded":1999},"partner":{"name":"Owl","founded":null}}',
    );
  });

  // Copies `show` field by field; the later spread wins, so only the given fields differ.
  const like = (fields: Partial<ReturnType<typeof fieldsOf>>) => new Show({ ...fieldsOf(show), ...fields });

  it.each<[string, object, unknown, boolean]>([
    ['the same values', show, Show.fromMap({ id: 7, title: 'Dawn', studio, partner: { name: 'Owl' } }), true],
    ['another value of a hidden field', show, like({ note: 'other' }), true],
    ['null instead of a record', show, like({ partner: null }), false],
    ['a nested null instead of a number', show, like({ studio: new Studio({ name: 'Kite' }) }), false],
    ['another record with the same fields', new Studio(studio), new Label(studio), false],
    ['a plain object with the same fields', new Studio(studio), { ...studio }, false],
  ])('compares %s', (_case, left, right, equal) => {
    if (!(left instanceof Show || left instanceof Studio)) throw new Error('a record on the left');
    // A record's name and class count in equality but not in its hash: the `Studio` and `Label`
    // here are unequal yet hash alike, so the hash check below is limited to `Show`.
    expect(left.equals(right)).toBe(equal);
    // Equal records hash alike; these unequal ones differ in what the hash covers, so theirs differ too.
    if (right instanceof Show) expect(right.hashCode === left.hashCode).toBe(equal);
  });
});

/**
 * Unlike `toMap`, this keeps the hidden `note` and leaves the studios as records, which is what
 * the constructor takes.
 */
function fieldsOf(show: Show) {
  return {
    id: show.id,
    title: show.title,
    studio: show.studio,
    partner: show.partner,
    note: show.note,
  };
}
