// A dashboard answer of a given size, generated from a fixed seed, and its encrypted form as the
// service sends it (Base64 of AES-256-CBC under the key and IV derived from the pass texts).
import { createCipheriv, createHash } from 'node:crypto';

/**
 * A linear congruential generator: Math.imul keeps the low 32 bits of the product and `>>> 0`
 * makes the sum unsigned again, so dividing by 2^32 gives a value from 0 up to but excluding 1.
 * That keeps `Math.floor(next() * list.length)` inside a list.
 */
function random(seed) {
  let state = seed >>> 0;
  return () => {
    state = (Math.imul(state, 1664525) + 1013904223) >>> 0;
    return state / 0x100000000;
  };
}

const WORDS = [
  'moon',
  'garden',
  'blade',
  'spirit',
  'tower',
  'river',
  'summer',
  'signal',
  'hunter',
  'academy',
];
const NAMES_JA = ['月の庭', '剣の精霊', '夏の信号', '星の塔'];
const GENRES = ['Action', 'Comedy', 'Drama', 'Fantasy', 'Romance', 'Sci-Fi', 'Slice of Life'];

/**
 * Each field draws from the same sequence in the order written, so adding, removing or moving a
 * `next()` call changes every title after it.
 */
function title(next, id) {
  const pick = (list) => list[Math.floor(next() * list.length)];
  const words = (count) => Array.from({ length: count }, () => pick(WORDS)).join(' ');
  const name = next() < 0.25 ? `${pick(NAMES_JA)} ${id}` : `${words(3)} ${id}`;
  return {
    id,
    name,
    genre: `${pick(GENRES)}, ${pick(GENRES)}`,
    description: `${words(40)}. ${next() < 0.2 ? 'Café au lait — déjà vu. ' : ''}${words(20)}.`,
    episode_last: `EP ${1 + Math.floor(next() * 24)}`,
    episode_last_id: Math.floor(next() * 100000),
    upcoming: next() < 0.1 ? 1 : 0,
    thumb: `https://img.example.org/thumb/${id}.jpg`,
    cover: `https://img.example.org/cover/${id}.jpg`,
    total_episode: 1 + Math.floor(next() * 100),
    view: `${Math.floor(next() * 1000)}K`,
    share_url: `https://anime.example.org/title/${id}`,
    time_update: 1700000000 + Math.floor(next() * 10000000),
    type: next() < 0.8 ? 'TV' : 'Movie',
    sub: 1,
    dub: next() < 0.4 ? 1 : 0,
    ova: next() < 0.1 ? 1 : 0,
    special: 0,
  };
}

/** A plain answer of about `bytes` bytes of UTF-8 JSON. */
export function dashboardAnswer(bytes, seed = 7) {
  const next = random(seed);
  const categories = [];
  let size = 0;
  let id = 1;
  // Whole categories of 24 titles are added until the count reaches `bytes`, so the answer
  // overshoots by up to about one category. The extra 1 stands for the comma between categories.
  while (size < bytes) {
    const results = Array.from({ length: 24 }, () => title(next, id++));
    const category = { title: `Category ${categories.length + 1}`, results };
    size += Buffer.byteLength(JSON.stringify(category)) + 1;
    categories.push(category);
  }
  return Buffer.from(JSON.stringify({ data: categories }), 'utf8');
}

/**
 * The hex digits themselves are the bytes, not the values they encode: 32 digits make the 32-byte
 * key AES-256 needs, and 16 make the IV of one block.
 */
const derive = (pass, length) =>
  Buffer.from(createHash('sha256').update(pass, 'utf8').digest('hex').slice(0, length), 'utf8');

export function encryptAnswer(plain, keyPassText, ivPassText) {
  const cipher = createCipheriv('aes-256-cbc', derive(keyPassText, 32), derive(ivPassText, 16));
  return Buffer.concat([cipher.update(plain), cipher.final()]).toString('base64');
}
