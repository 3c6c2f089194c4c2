// A short video of one EAN-13 barcode in Chromium's fake-camera format (.y4m), made at test set-up,
// so the scanner tests point the app's real decoder at a code of the stand-in's seed.
import { existsSync, mkdirSync, renameSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

// Module patterns of the digits: L and G code the left half, R the right half.
const lCodes = [
  '0001101',
  '0011001',
  '0010011',
  '0111101',
  '0100011',
  '0110001',
  '0101111',
  '0111011',
  '0110111',
  '0001011',
];
const gCodes = [
  '0100111',
  '0110011',
  '0011011',
  '0100001',
  '0011101',
  '0111001',
  '0000101',
  '0010001',
  '0001001',
  '0010111',
];
const rCodes = [
  '1110010',
  '1100110',
  '1101100',
  '1000010',
  '1011100',
  '1001110',
  '1010000',
  '1000100',
  '1001000',
  '1110100',
];
// The first digit is not drawn: it chooses which left digits use G.
const leftParity = ['LLLLLL', 'LLGLGG', 'LLGGLG', 'LLGGGL', 'LGLLGG', 'LGGLLG', 'LGGGLL', 'LGLGLG', 'LGLGGL', 'LGGLGL'];

function digitsOf(code: string): number[] {
  if (!/^\d{13}$/.test(code)) throw new TypeError(`An EAN-13 has 13 digits, not "${code}"`);
  return Array.from(code, Number);
}

export function ean13CheckDigit(first12: readonly number[]): number {
  const sum = first12.reduce((total, digit, index) => total + digit * (index % 2 === 0 ? 1 : 3), 0);
  return (10 - (sum % 10)) % 10;
}

/** The 95 modules of the symbol, "1" for a bar, guards included. */
export function ean13Modules(code: string): string {
  const digits = digitsOf(code);
  const [first = 0, ...rest] = digits;
  if (ean13CheckDigit(digits.slice(0, 12)) !== digits[12]) throw new TypeError(`"${code}" has a wrong check digit`);
  const parity = leftParity[first] ?? '';
  const left = rest.slice(0, 6).map((digit, index) => (parity[index] === 'G' ? gCodes : lCodes)[digit]);
  const right = rest.slice(6).map((digit) => rCodes[digit]);
  return `101${left.join('')}01010${right.join('')}101`;
}

const width = 640;
const height = 480;
const moduleWidth = 4;
const barHeight = 220;
const frames = 4;
// Studio-range luma, as the fake camera reads it; chroma at its middle is grey.
const black = 16;
const white = 235;

function frameOf(modules: string): Uint8Array {
  const luma = new Uint8Array(width * height).fill(white);
  const left = Math.floor((width - modules.length * moduleWidth) / 2);
  const top = Math.floor((height - barHeight) / 2);
  for (let y = top; y < top + barHeight; y += 1) {
    for (let module = 0; module < modules.length; module += 1) {
      if (modules[module] !== '1') continue;
      const start = y * width + left + module * moduleWidth;
      luma.fill(black, start, start + moduleWidth);
    }
  }
  const chroma = new Uint8Array((width / 2) * (height / 2) * 2).fill(128);
  const frame = new Uint8Array(luma.length + chroma.length);
  frame.set(luma);
  frame.set(chroma, luma.length);
  return frame;
}

/** The .y4m bytes of a still picture of the barcode, a few frames long (the fake camera loops it). */
export function barcodeVideo(code: string): Uint8Array {
  const header = new TextEncoder().encode(`YUV4MPEG2 W${width} H${height} F10:1 Ip A1:1 C420jpeg\n`);
  const frameHeader = new TextEncoder().encode('FRAME\n');
  const picture = frameOf(ean13Modules(code));
  const video = new Uint8Array(header.length + frames * (frameHeader.length + picture.length));
  video.set(header);
  for (let index = 0; index < frames; index += 1) {
    const at = header.length + index * (frameHeader.length + picture.length);
    video.set(frameHeader, at);
    video.set(picture, at + frameHeader.length);
  }
  return video;
}

/**
 * The path of the barcode's video, written on first use. Written under a name of its own and then
 * moved, so workers that load the tests at the same time never see half a file.
 */
export function barcodeVideoFile(code: string): string {
  const dir = join(tmpdir(), 'nordavix-e2e-camera');
  const file = join(dir, `ean13-${code}.y4m`);
  if (existsSync(file)) return file;
  mkdirSync(dir, { recursive: true });
  const partial = `${file}.${process.pid}.part`;
  writeFileSync(partial, barcodeVideo(code));
  renameSync(partial, file);
  return file;
}
