/**
 * Whether fetched bytes hold a whole picture or sound. A reply cut short still arrives as a
 * success, so the file's own structure is the only witness: a PNG ends with its IEND chunk, a JPEG
 * with its end marker, and an MP3's last frame ends inside the file. Bytes of no kind we know are
 * taken as they are; no bytes at all are never a file.
 */
export function isWholeFile(bytes: Uint8Array): boolean {
  if (bytes.length === 0) return false;
  if (startsWith(bytes, PNG_SIGNATURE)) return endsWith(bytes, PNG_END);
  if (startsWith(bytes, JPEG_START)) return hasJpegEnd(bytes);
  if (startsWith(bytes, ID3_TAG) || frameLength(bytes, 0) !== null) return mp3FramesEndInside(bytes);
  return true;
}

const PNG_SIGNATURE = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];
// An empty IEND chunk: length 0, type, CRC.
const PNG_END = [0, 0, 0, 0, 0x49, 0x45, 0x4e, 0x44, 0xae, 0x42, 0x60, 0x82];
const JPEG_START = [0xff, 0xd8, 0xff];
/** Some writers pad a JPEG after its end marker. */
const JPEG_PADDING_ALLOWED = 32;
const ID3_TAG = [0x49, 0x44, 0x33];
const ID3V1_TAG = [0x54, 0x41, 0x47];
const ID3V1_SIZE = 128;

function startsWith(bytes: Uint8Array, head: readonly number[], at = 0): boolean {
  if (bytes.length < at + head.length) return false;
  return head.every((value, i) => bytes[at + i] === value);
}

function endsWith(bytes: Uint8Array, tail: readonly number[]): boolean {
  return startsWith(bytes, tail, bytes.length - tail.length);
}

function hasJpegEnd(bytes: Uint8Array): boolean {
  const last = Math.max(1, bytes.length - JPEG_PADDING_ALLOWED);
  for (let i = bytes.length - 1; i >= last; i--) {
    if (bytes[i] === 0xd9 && bytes[i - 1] === 0xff) return true;
  }
  return false;
}

// Kilobits per second by MPEG version 1 or 2/2.5, layer III, bitrate index 1 to 14.
const BITRATES_V1 = [0, 32, 40, 48, 56, 64, 80, 96, 112, 128, 160, 192, 224, 256, 320];
const BITRATES_V2 = [0, 8, 16, 24, 32, 40, 48, 56, 64, 80, 96, 112, 128, 144, 160];
const SAMPLE_RATES_V1 = [44100, 48000, 32000];

/** The length of the layer III frame whose header starts at `at`, or null when none starts there. */
function frameLength(bytes: Uint8Array, at: number): number | null {
  if (at + 4 > bytes.length || bytes[at] !== 0xff || (bytes[at + 1] & 0xe0) !== 0xe0) return null;
  const version = (bytes[at + 1] >> 3) & 0x03; // 0 MPEG 2.5, 2 MPEG 2, 3 MPEG 1
  const layer = (bytes[at + 1] >> 1) & 0x03; // 1 layer III
  const bitrateIndex = bytes[at + 2] >> 4;
  const rateIndex = (bytes[at + 2] >> 2) & 0x03;
  if (version === 1 || layer !== 1 || bitrateIndex === 0 || bitrateIndex === 15 || rateIndex === 3) return null;
  const padding = (bytes[at + 2] >> 1) & 0x01;
  const v1 = version === 3;
  const sampleRate = SAMPLE_RATES_V1[rateIndex] / (v1 ? 1 : version === 2 ? 2 : 4);
  const bitrate = (v1 ? BITRATES_V1 : BITRATES_V2)[bitrateIndex] * 1000;
  return Math.floor(((v1 ? 144 : 72) * bitrate) / sampleRate) + padding;
}

/** Walks the frames: a frame that runs past the end is a file cut short; what follows the last frame is not ours to judge. */
function mp3FramesEndInside(bytes: Uint8Array): boolean {
  let at = 0;
  if (startsWith(bytes, ID3_TAG)) {
    if (bytes.length < 10) return false;
    const size = ((bytes[6] & 0x7f) << 21) | ((bytes[7] & 0x7f) << 14) | ((bytes[8] & 0x7f) << 7) | (bytes[9] & 0x7f);
    const footer = bytes[5] & 0x10 ? 10 : 0;
    at = 10 + size + footer;
    if (at > bytes.length) return false;
  }
  let frames = 0;
  for (;;) {
    if (at === bytes.length) return frames > 0;
    if (startsWith(bytes, ID3V1_TAG, at) && bytes.length - at === ID3V1_SIZE) return frames > 0;
    const length = frameLength(bytes, at);
    if (length === null) {
      // A frame header cut short is a file cut short; anything else after the frames is trailing data.
      return frames > 0 && !(bytes.length - at < 4 && bytes[at] === 0xff);
    }
    if (at + length > bytes.length) return false;
    at += length;
    frames++;
  }
}
