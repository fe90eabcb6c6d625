import type { Locator } from '@playwright/test';

export type Rgb = [number, number, number];

// What an element looks like on screen, read from its screenshot in the page (no image library).
export class DrawnPixels {
  private constructor(
    readonly width: number,
    readonly height: number,
    private readonly data: number[],
  ) {}

  static async of(target: Locator): Promise<DrawnPixels> {
    const png = (await target.screenshot({ animations: 'disabled' })).toString('base64');
    const { width, height, data } = await target.page().evaluate(async (b64) => {
      const bytes = Uint8Array.from(atob(b64), (c) => c.charCodeAt(0));
      const bitmap = await createImageBitmap(new Blob([bytes], { type: 'image/png' }));
      const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
      const ctx = canvas.getContext('2d')!;
      ctx.drawImage(bitmap, 0, 0);
      return { width: bitmap.width, height: bitmap.height, data: [...ctx.getImageData(0, 0, bitmap.width, bitmap.height).data] };
    }, png);
    return new DrawnPixels(width, height, data);
  }

  // The colour at a point given as a share of the width and the height.
  at(x: number, y: number): Rgb {
    const i = (Math.min(this.height - 1, Math.floor(y * this.height)) * this.width + Math.min(this.width - 1, Math.floor(x * this.width))) * 4;
    return [this.data[i], this.data[i + 1], this.data[i + 2]];
  }

  // The share of the pixels within `tolerance` of a colour in every channel.
  share(colour: Rgb, tolerance = 24): number {
    let near = 0;
    for (let i = 0; i < this.data.length; i += 4)
      if (colour.every((c, k) => Math.abs(this.data[i + k] - c) <= tolerance)) near++;
    return near / (this.width * this.height);
  }
}

export function sameColour(a: Rgb, b: Rgb, tolerance = 12): boolean {
  return a.every((c, k) => Math.abs(c - b[k]) <= tolerance);
}

// The colour an element is drawn on: the background of it or of its nearest ancestor that has one.
export async function groundOf(target: Locator): Promise<Rgb> {
  const css = await target.evaluate((el) => {
    for (let e: Element | null = el; e; e = e.parentElement) {
      const bg = getComputedStyle(e).backgroundColor;
      if (!/^rgba\(.*, 0\)$|^transparent$/.test(bg)) return bg;
    }
    return 'rgb(255, 255, 255)';
  });
  const [r, g, b] = (css.match(/\d+(\.\d+)?/g) ?? []).map(Number);
  return [r, g, b];
}
