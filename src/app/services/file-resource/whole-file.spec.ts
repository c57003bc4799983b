/*
 * Runs isWholeFile over real fixture files, uncut and cut short, plus an empty array and plain
 * text. Each table row pairs the bytes with the verdict expected for them.
 */
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { isWholeFile } from './whole-file';

/**
 * Paths resolve from the working directory, so the suite has to run from the folder that holds
 * content-server.
 */
const media = (path: string) => new Uint8Array(readFileSync(resolve(process.cwd(), 'content-server/fixtures/media', path)));

describe('isWholeFile', () => {
  const png = media('image/b01-01-dog.png');
  const jpeg = media('image/b01-cover.jpg');
  // 40 frames of 104 or 105 bytes: 1000 bytes ends inside the tenth.
  const mp3 = media('sound/b01-01-dog.mp3');

  it.each([
    ['a whole PNG', png, true],
    ['a PNG cut short', png.slice(0, png.length - 20), false],
    ['a whole JPEG', jpeg, true],
    ['a JPEG cut in half', jpeg.slice(0, jpeg.length >> 1), false],
    ['a whole MP3', mp3, true],
    ['an MP3 cut inside a frame', mp3.slice(0, 1000), false],
    ['an MP3 cut inside a frame header', mp3.slice(0, 106), false],
    ['no bytes', new Uint8Array(0), false],
    ['bytes of no kind we know', new TextEncoder().encode('picture a.png'), true],
  ])('%s: %s', (_name, bytes, whole) => {
    expect(isWholeFile(bytes)).toBe(whole);
  });
});
