// Writes the app's win effects: npx tsx scripts/effects/generate.ts
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { WIN_EFFECTS, winEffect } from './designs';
import { writeSvga } from './svga_writer';

/**
 * Resolved from this module's own location, so the working directory does not matter.
 */
export const EFFECT_DIR = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../../public/assets/svga');

/**
 * Builds the files in memory and writes nothing, so the test can compare them with those on disk.
 */
export function winEffectFiles(): Record<string, Buffer> {
  return Object.fromEntries(
    Object.entries(WIN_EFFECTS).map(([name, design]) => [`${name}.svga`, writeSvga(winEffect(design))]),
  );
}

// True only when this module is the script being run; importing it writes no files.
if (process.argv[1] && fileURLToPath(import.meta.url) === path.resolve(process.argv[1])) {
  mkdirSync(EFFECT_DIR, { recursive: true });
  for (const [name, bytes] of Object.entries(winEffectFiles())) {
    writeFileSync(path.join(EFFECT_DIR, name), bytes);
    console.log(`${name}: ${bytes.length} bytes`);
  }
}
